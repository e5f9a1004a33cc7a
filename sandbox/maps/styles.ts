/** The look of the stand-in map: a plain street plan drawn with CSS, pins and bubbles. */
export const MAP_CSS = `
.smap { position: absolute; inset: 0; overflow: hidden; touch-action: none; user-select: none;
  font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; background: #eceee4; }
.smap-ground { position: absolute; inset: 0; cursor: grab;
  background-color: #eceee4;
  background-image:
    radial-gradient(circle at 30% 35%, #cfe6c1 0 70px, transparent 71px),
    radial-gradient(ellipse at 75% 70%, #c9def0 0 90px, transparent 91px),
    repeating-linear-gradient(0deg, transparent 0 250px, #fbe3a4 250px 256px),
    repeating-linear-gradient(90deg, transparent 0 250px, #fbe3a4 250px 256px),
    repeating-linear-gradient(0deg, transparent 0 61px, #ffffff 61px 64px),
    repeating-linear-gradient(90deg, transparent 0 61px, #ffffff 61px 64px);
  background-size: 1024px 1024px, 1536px 1536px, auto, auto, auto, auto; }
.smap-ground.dragging { cursor: grabbing; }
.smap-pane { position: absolute; inset: 0; pointer-events: none; }
.smap-pane > * { pointer-events: auto; }
.smap-marker { position: absolute; transform: translate(-50%, -100%); cursor: pointer; line-height: 0; }
.smap-marker img { display: block; }
.smap-marker.drop { animation: smap-drop 0.45s cubic-bezier(0.3, 1.4, 0.6, 1) both; }
@keyframes smap-drop { from { transform: translate(-50%, -260%); opacity: 0; } to { transform: translate(-50%, -100%); opacity: 1; } }
.smap-pin { width: 25px; height: 40px; position: relative; }
.smap-pin::before { content: ''; position: absolute; left: 1px; top: 0; width: 23px; height: 23px;
  border-radius: 50% 50% 50% 0; transform: rotate(-45deg); transform-origin: 50% 50%;
  top: 4px; background: var(--pin, #d64545); box-shadow: 0 2px 4px rgba(0,0,0,0.3); }
.smap-pin::after { content: ''; position: absolute; left: 8px; top: 11px; width: 9px; height: 9px;
  border-radius: 50%; background: #fff; }
.smap-pin.pharmacy { --pin: #1f9d55; }
.smap-pin.pharmacy::after { border-radius: 1px; width: 9px; height: 9px;
  background: linear-gradient(#fff 0 0) center / 3px 9px no-repeat, linear-gradient(#fff 0 0) center / 9px 3px no-repeat; }
.smap-pin.user { --pin: #2a6df4; }
.smap-bubble { position: absolute; transform: translate(-50%, calc(-100% - 46px)); min-width: 160px; max-width: 260px;
  background: #fff; border-radius: 10px; padding: 10px 28px 10px 12px; box-shadow: 0 4px 16px rgba(0,0,0,0.25); font-size: 13px; }
.smap-bubble::after { content: ''; position: absolute; left: 50%; bottom: -8px; margin-left: -8px;
  border: 8px solid transparent; border-bottom: 0; border-top-color: #fff; }
.smap-bubble-close { position: absolute; right: 4px; top: 4px; border: 0; background: none; font-size: 16px; cursor: pointer; color: #666; }
.smap-controls { position: absolute; display: flex; gap: 6px; padding: 10px; z-index: 2; }
.smap-controls[data-at='1'] { top: 0; left: 0; }
.smap-controls[data-at='2'] { top: 0; left: 50%; transform: translateX(-50%); }
.smap-controls[data-at='3'] { top: 0; right: 0; }
.smap-controls[data-at='10'] { bottom: 0; left: 0; }
.smap-controls[data-at='11'] { bottom: 0; left: 50%; transform: translateX(-50%); }
.smap-controls[data-at='12'] { bottom: 0; right: 0; }
.smap-controls[data-at='4'], .smap-controls[data-at='5'], .smap-controls[data-at='6'] { left: 0; top: 50%; flex-direction: column; }
.smap-controls[data-at='7'], .smap-controls[data-at='8'], .smap-controls[data-at='9'] { right: 0; top: 50%; flex-direction: column; }
.smap-label { position: absolute; right: 6px; bottom: 4px; font-size: 11px; color: #3d4238; z-index: 1; pointer-events: none; }
.smap-label::after, .smap-place::after { content: attr(data-name); }
.smap-marker.still { cursor: default; }
.smap-place-labels { position: absolute; inset: 0; pointer-events: none; }
.smap-place { position: absolute; transform: translate(-50%, -50%); white-space: nowrap; font-size: 13px; font-weight: 600;
  letter-spacing: 0.04em; color: #3d4238; text-shadow: 0 0 3px #fff, 0 0 3px #fff; }
.pac-container { position: absolute; z-index: 2147483000; background: #fff; border-radius: 0 0 8px 8px;
  box-shadow: 0 6px 16px rgba(0,0,0,0.2); font: 14px system-ui, sans-serif; overflow: hidden; }
.pac-item { padding: 10px 12px; border-top: 1px solid #eee; cursor: pointer; }
.pac-item:hover, .pac-item.pac-item-selected { background: #f1f5ff; }
.pac-item-query { font-weight: 600; margin-right: 6px; }
`;

/**
 * Adds the stand-in's style element. Like the real service, it takes the
 * nonce of the page's first stylesheet that carries one, so that a page
 * whose policy refuses inline styles still lets the map's styles in.
 */
export function installStyles(doc: Document): void {
  // The element's id is the record that the styles are in, so there is no module flag to keep: a
  // second call for the same document returns here, while another document gets its own copy. The
  // id tested and the id set below must stay the same, or each call would add one more sheet.
  if (doc.getElementById('sandbox-maps-style')) return;
  const style = doc.createElement('style');
  style.id = 'sandbox-maps-style';
  // Read through the nonce property, not getAttribute, because browsers blank the attribute's
  // value on connected elements when the page's policy comes in a header; the attribute itself
  // stays, so the selector still matches. Only link and style elements are looked at, and the
  // first in document order is taken even if its nonce is empty. With no match the result is
  // undefined.
  const nonce = doc.querySelector<HTMLElement>('link[nonce], style[nonce]')?.nonce;
  // Must happen before the element is appended, since the browser checks an inline style against
  // the policy when it is connected. Without a nonce to copy, the property is left alone and the
  // sheet goes in as an ordinary inline style, which a page with no such policy accepts.
  if (nonce) style.nonce = nonce;
  // Filled while still detached, so the browser processes the finished sheet once, on insertion.
  style.textContent = MAP_CSS;
  // Appended last in the head, so these rules win over page rules of equal specificity that come
  // earlier and lose to sheets added later. A document without a head takes the element on its
  // root instead. The call in standIn.ts comes before the namespace is published, so the classes
  // used by markers, bubbles and the suggestion list have their rules before a page can build a
  // map through it.
  (doc.head ?? doc.documentElement).appendChild(style);
}
