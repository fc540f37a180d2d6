/*
 * Checks which characters of a title are replaced in the picture's file name, which are kept, and
 * how a long title is cut.
 */
import { describe, expect, it } from "vitest";
import { pictureFileName } from "./picture-file-name.ts";

describe("pictureFileName", () => {
  const rows: ReadonlyArray<[string, string]> = [
    ["Morning Song", "imageMorning Song.jpg"],
    ["Śrī Rāma, Jaya! (Live) 'ॐ'", "imageŚrī Rāma, Jaya! (Live) 'ॐ'.jpg"],
    ["AC/DC \\ back", "imageAC_DC _ back.jpg"],
    ['a:b*c?d"e<f>g|h', "imagea_b_c_d_e_f_g_h.jpg"],
    ["tab\there\nnewline", "imagetab_here_newline.jpg"],
    ["", "image.jpg"],
    ["..", "image...jpg"],
  ];
  // Quoting the title keeps the empty one and the control characters visible in test names.
  for (const [title, expected] of rows)
    it(JSON.stringify(title), () => expect(pictureFileName(title)).toBe(expected));

  it("keeps very long titles within a file system's name limit, whole characters only", () => {
    // Each "ॐ" takes 3 bytes in UTF-8, so 66 of them (198 bytes) fit the 200-byte title limit and
    // a 67th would not. With "image" and ".jpg" the name is 207 bytes.
    const name = pictureFileName("ॐ".repeat(500));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name.endsWith("ॐ.jpg")).toBe(true);
  });
});
