export const testAdLabel = "Test ad";

/** The "Test ad" tag in the top left corner of every test ad. */
export function testAdTag(doc: Document): HTMLElement {
  const tag = doc.createElement("span");
  tag.textContent = testAdLabel;
  Object.assign(tag.style, {
    position: "absolute",
    top: "2px",
    left: "2px",
    padding: "0 4px",
    font: "bold 10px sans-serif",
    background: "#ffcc66",
    color: "#000",
  });
  return tag;
}
