// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { SeekBarDrawing, type SliderParts } from "./seek-bar-drawing.ts";

/** The parts of a drawn slider that the drawing moves. */
function slider(): SliderParts & { readonly parts: SliderParts } {
  const track = document.createElement("span");
  const thumb = document.createElement("span");
  const input = document.createElement("input");
  input.type = "range";
  thumb.append(input);
  const parts = { track, thumb, input };
  return { ...parts, parts };
}

describe("SeekBarDrawing", () => {
  it("moves by transforms from the rendered place, only by whole device pixels", () => {
    const { parts, track, thumb, input } = slider();
    // 100 CSS px at 2x: one device pixel is 480 ms of a 96 s track.
    const drawing = new SeekBarDrawing(
      () => parts,
      () => 2,
    );
    drawing.resized(100);
    drawing.rendered(48_000, 96_000);
    expect(thumb.style.left).toBe("50%");

    expect(drawing.move(48_400)).toBe(true);
    expect(thumb.style.transform).toBe("");
    expect(input.getAttribute("aria-valuenow")).toBe("48000");

    drawing.move(48_960);
    expect(thumb.style.left).toBe("50%");
    expect(thumb.style.transform).toBe("translate(calc(-50% + 1px), -50%)");
    expect(track.style.transform).toBe("translateY(-50%) scaleX(1.02)");
    expect(input.getAttribute("aria-valuenow")).toBe("48960");

    // A render draws its own place and drops the transforms.
    drawing.rendered(49_000, 96_000);
    expect(thumb.style.transform).toBe("");
    expect(track.style.transform).toBe("");
  });

  it("places the thumb when there is no width or no fill to scale, and redraws on a resize", () => {
    const { parts, track, thumb } = slider();
    const drawing = new SeekBarDrawing(
      () => parts,
      () => 1,
    );
    drawing.rendered(0, 1_000);
    drawing.move(100);
    expect(thumb.style.left).toBe("10%");
    expect(track.style.width).toBe("10%");

    drawing.resized(200);
    drawing.move(200);
    expect(thumb.style.transform).toBe("translate(calc(-50% + 20px), -50%)");
    // A new width would put the translated thumb elsewhere: it is placed instead.
    drawing.resized(300);
    expect(thumb.style.left).toBe("20%");
    expect(thumb.style.transform).toBe("");
  });

  it("glides to a later value by an animation, which a move leaves to a render and a render ends", () => {
    const { parts, track, thumb, input } = slider();
    const animations: {
      element: HTMLElement;
      keyframes: Keyframe[];
      duration: unknown;
      easing: unknown;
      cancelled: boolean;
    }[] = [];
    for (const element of [thumb, track]) {
      element.animate = (keyframes, options) => {
        const record = {
          element,
          keyframes: keyframes as Keyframe[],
          duration: typeof options === "object" ? options.duration : options,
          easing: typeof options === "object" ? options.easing : undefined,
          cancelled: false,
        };
        animations.push(record);
        const cancel = () => {
          record.cancelled = true;
        };
        return { cancel } as Animation;
      };
    }
    const drawing = new SeekBarDrawing(
      () => parts,
      () => 2,
    );
    drawing.rendered(48_000, 96_000);
    // No measured width: nothing to offset the start by, the thumb stays where it was rendered.
    drawing.glide(48_000, 49_200, 1_000);
    expect(thumb.style.left).toBe("50%");
    expect(animations).toEqual([]);

    drawing.resized(100);
    drawing.glide(48_000, 49_200, 1_000);
    expect(thumb.style.left).toBe(`${(49_200 / 96_000) * 100}%`);
    expect(track.style.width).toBe(thumb.style.left);
    expect(animations.map(({ keyframes, duration }) => [keyframes, duration])).toEqual([
      [
        [{ transform: "translate(calc(-50% - 1.25px), -50%)" }, { transform: "translate(-50%, -50%)" }],
        1_000,
      ],
      [
        [
          { transform: "translateY(-50%) scaleX(0.975609756097561)" },
          { transform: "translateY(-50%) scaleX(1)" },
        ],
        1_000,
      ],
    ]);
    // 1.25 CSS px at 2x: the compositor draws 3 steps, not a frame at every refresh.
    expect(animations.map(({ easing }) => easing)).toEqual(["steps(3, end)", "steps(3, end)"]);
    // A glide ends right at any width; a resize leaves it running.
    drawing.resized(120);
    expect(animations.some(({ cancelled }) => cancelled)).toBe(false);
    expect(drawing.move(49_000)).toBe(false);
    // Between state changes the value is told, the glide runs on.
    expect(drawing.labelled(49_000, "00:49")).toBe(true);
    expect(drawing.gliding).toBe(true);
    expect(input.getAttribute("aria-valuenow")).toBe("49000");
    expect(input.getAttribute("aria-valuetext")).toBe("00:49");

    drawing.rendered(49_000, 96_000);
    expect(drawing.gliding).toBe(false);
    expect(animations.every(({ cancelled }) => cancelled)).toBe(true);
    expect(thumb.style.left).toBe(`${(49_000 / 96_000) * 100}%`);
  });

  it("reports no slider to move when its parts are not drawn or it has no duration", () => {
    expect(
      new SeekBarDrawing(
        () => null,
        () => 1,
      ).move(10),
    ).toBe(false);
    const { parts } = slider();
    const drawing = new SeekBarDrawing(
      () => parts,
      () => 1,
    );
    drawing.rendered(0, 0);
    expect(drawing.move(10)).toBe(false);
  });
});
