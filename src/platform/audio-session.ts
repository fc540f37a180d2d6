/** The device audio session's set-up for playing music (what a native side would apply). */
export interface AudioSessionConfiguration {
  readonly ios: { readonly category: "playback"; readonly mode: "default" };
  readonly android: {
    readonly contentType: "music";
    readonly usage: "media";
    readonly flags: number;
    readonly audioFocusGainType: "gain";
  };
}

export const musicSessionConfiguration: AudioSessionConfiguration = {
  ios: { category: "playback", mode: "default" },
  android: { contentType: "music", usage: "media", flags: 0, audioFocusGainType: "gain" },
};

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}
