/**
 * The immediate phone-call component: places a call to the number at once, without the
 * dialler's confirmation. Callers go through `immediatePhoneCall` in core/device, which
 * only hands it plain phone numbers.
 */
export interface ImmediatePhoneCallModule {
  immediatePhoneCall(number: string): void;
}

export declare const RNImmediatePhoneCall: ImmediatePhoneCallModule;
