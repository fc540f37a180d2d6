// One short track played as one continuous stream of copies of itself over Media Source
// Extensions: each copy is placed right after the one before and cut to the track's real
// samples, so the element never seeks or restarts at a join and no silence gets in. One copy
// is kept ahead of the one playing; the ones behind are dropped as playing moves on.
import type { Mp3GaplessInfo } from "../../shared/mp3-frames.ts";

export class MediaSourceRepeat {
  private readonly source = new MediaSource();
  readonly url = URL.createObjectURL(this.source);
  /** One copy's length (s): the track's real samples. */
  readonly copySeconds: number;
  private readonly leadSeconds: number;
  private buffer: SourceBuffer | null = null;
  /** Copies placed so far, and the ones dropped from the front. */
  private placed = 0;
  private droppedBefore = 0;
  /** Copies the stream is to hold in all, the one playing included. */
  private total = 1;
  private closed = false;

  constructor(
    private readonly stream: Uint8Array,
    info: Mp3GaplessInfo,
    /** The element's own time (s) over the whole stream. */
    private readonly now: () => number,
  ) {
    this.copySeconds = info.sampleCount / info.sampleRate;
    // Chromium's parser drops the decoder's own delay but not the encoder's.
    this.leadSeconds = info.delaySamples / info.sampleRate;
    this.source.addEventListener(
      "sourceopen",
      () => {
        if (this.closed) return;
        try {
          const buffer = this.source.addSourceBuffer("audio/mpeg");
          buffer.addEventListener("updateend", () => this.pump());
          this.buffer = buffer;
          // A stream of unknown length can be sought only where it is buffered: a start or a seek
          // into the first copy before its bytes are parsed would land short of its place.
          this.source.duration = this.copySeconds * Math.max(1, Math.min(this.total, 2));
        } catch {
          this.closed = true;
          return;
        }
        this.pump();
      },
      { once: true },
    );
  }

  /** Which copy the stream time `time` is in (the last copy placed at the very end). */
  copyAt(time: number): number {
    const copy = Math.floor(time / this.copySeconds + 1e-6);
    return Math.max(0, Math.min(copy, Math.max(0, this.placed - 1)));
  }

  /** `times` more copies follow the one playing now. */
  setAhead(times: number): void {
    this.total = this.copyAt(this.now()) + 1 + Math.max(0, times);
    this.pump();
  }

  /** Places, trims and drops copies as playing moves; called at every step of the element's time. */
  pump(): void {
    const buffer = this.buffer;
    if (this.closed || buffer === null || buffer.updating || this.source.readyState === "closed") return;
    const seconds = this.copySeconds;
    const playing = this.copyAt(this.now());
    try {
      if (this.placed > this.total && this.total > playing) {
        // Fewer copies are wanted than are placed: the stream now ends after the last one wanted.
        buffer.remove(this.total * seconds, Number.POSITIVE_INFINITY);
        this.placed = this.total;
        return;
      }
      if (this.placed < Math.min(this.total, playing + 2)) {
        const copy = this.placed++;
        // A wider window first: the start may not pass the end.
        buffer.appendWindowEnd = Number.POSITIVE_INFINITY;
        buffer.appendWindowStart = copy * seconds;
        buffer.appendWindowEnd = (copy + 1) * seconds;
        buffer.timestampOffset = copy * seconds - this.leadSeconds;
        buffer.appendBuffer(this.stream as Uint8Array<ArrayBuffer>);
        return;
      }
      if (playing - 1 > this.droppedBefore) {
        buffer.remove(this.droppedBefore * seconds, (playing - 1) * seconds);
        this.droppedBefore = playing - 1;
        return;
      }
      if (this.placed >= this.total && this.source.readyState === "open") this.source.endOfStream();
    } catch {
      // A source the element let go of: the element reports what failed.
      this.closed = true;
    }
  }

  release(): void {
    this.closed = true;
    URL.revokeObjectURL(this.url);
  }
}
