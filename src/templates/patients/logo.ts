import { html } from 'lit-html';

/** The product's mark: a speech bubble holding a heartbeat, and the name beside it. */
export const productLogo = () => html`<div class="product-logo">
  <svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true" focusable="false">
    <path class="logo-bubble" d="M32 6c14.4 0 26 10 26 22.4S46.4 50.8 32 50.8c-3 0-5.9-.4-8.6-1.2L11 56l3.6-11.2C9.3 40.8 6 34.9 6 28.4 6 16 17.6 6 32 6z" />
    <path class="logo-pulse" d="M15 30h9l4-9 6 17 4-8h11" />
  </svg>
  <span class="product-name">serenio</span>
</div>`;
