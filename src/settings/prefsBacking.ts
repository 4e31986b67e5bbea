/** One key to put (its envelope text) or to remove (null). */
export interface PrefChange {
  readonly key: string;
  readonly raw: string | null;
}

/** Where the settings outlive the process. */
export interface PrefsBacking {
  /** Every stored key with its envelope text. */
  load(): Promise<Map<string, string>>;
  /** Applies all the changes or none; calls take effect in the order they are made. */
  write(changes: readonly PrefChange[]): Promise<void>;
}
