/** A random (version 4) UUID; throws where the platform has none. */
export declare function randomUUID(): string;
