/** A checked input: its value, or why it is refused and with which status. */
export type Checked<T> = { ok: true; value: T } | { ok: false; status: number; message: string };
