/** The address a command travels in, as the layer writes it. */
export const COMMAND_PREFIX = 'serenio://native_call/?';

/** Decodes one command address the way a host does: `{name: argument}`, URI-encoded JSON. */
export function decodeCommand(address: string): { name: string; argument: unknown } | undefined {
  if (!address.startsWith(COMMAND_PREFIX)) return undefined;
  try {
    const payload: unknown = JSON.parse(decodeURIComponent(address.slice(COMMAND_PREFIX.length)));
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
    const entries = Object.entries(payload);
    if (entries.length !== 1) return undefined;
    const [name, argument] = entries[0] as [string, unknown];
    return { name, argument };
  } catch {
    return undefined;
  }
}

/**
 * Watches a document for the throw-away frames that carry commands. The
 * layer attaches each to the document root and removes it at once; the
 * observer still sees it added. Works from before the root element exists.
 * Only the root's own children are watched: the layer's drawing, deeper in
 * the document, then costs the observer nothing.
 */
export function watchCommandFrames(
  doc: Document,
  seen: (command: { name: string; argument: unknown }) => void,
): MutationObserver {
  const watchRoot = (root: Element) => observer.observe(root, { childList: true });
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node === doc.documentElement) watchRoot(doc.documentElement);
        if (!(node instanceof HTMLIFrameElement)) continue;
        const command = decodeCommand(node.getAttribute('src') ?? '');
        if (command) seen(command);
      }
    }
  });
  observer.observe(doc, { childList: true });
  if (doc.documentElement) watchRoot(doc.documentElement);
  return observer;
}

/** Without a host the layer writes `nativeCall <name> <json>` to the console instead. */
export function decodeConsoleLine(
  args: unknown[],
): { name: string; argument: unknown } | undefined {
  const [first, second] = args;
  if (typeof first !== 'string' || !first.startsWith('nativeCall ')) return undefined;
  let argument: unknown = second;
  if (typeof second === 'string') {
    try {
      argument = JSON.parse(second);
    } catch {
      argument = second;
    }
  }
  return { name: first.slice('nativeCall '.length), argument };
}
