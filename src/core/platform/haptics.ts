/** A short vibration as feedback for a tap (a like, for one). */
export interface HapticsModule {
  tap(): void;
}

export declare const haptics: HapticsModule;
