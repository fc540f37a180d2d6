export interface SpeedChoice {
  readonly value: number;
  readonly text: string;
}

/** The menu's fixed speeds, in menu order. The last reads "2x", not "2.0x". */
export const speedChoices: readonly SpeedChoice[] = [
  { value: 0.25, text: "0.25x" },
  { value: 0.5, text: "0.5x" },
  { value: 0.75, text: "0.75x" },
  { value: 1.0, text: "1.0x" },
  { value: 1.25, text: "1.25x" },
  { value: 1.5, text: "1.5x" },
  { value: 1.75, text: "1.75x" },
  { value: 2.0, text: "2x" },
];
