/** The device's time-zone name (IANA), or undefined when the platform cannot tell. */
export declare function platformTimeZone(): string | undefined;
