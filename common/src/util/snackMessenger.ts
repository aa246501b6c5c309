export type ShowSnack = (text: string) => void;

/**
 * Hands short messages to the mounted snack host, innermost last, so code outside React
 * (a screen action after an await) can show one. Owned by the provider graph.
 */
export class SnackMessenger {
  private readonly hosts: ShowSnack[] = [];

  /** Shows `text` through the innermost host; without one nothing happens. */
  show(text: string): void {
    this.hosts[this.hosts.length - 1]?.(text);
  }

  /** Makes `host` the innermost one until the returned function is called. */
  attach(host: ShowSnack): () => void {
    this.hosts.push(host);
    return () => {
      const index = this.hosts.lastIndexOf(host);
      if (index >= 0) this.hosts.splice(index, 1);
    };
  }
}
