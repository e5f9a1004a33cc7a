/*
 * Draws the settings screen as two grids of tiles, the account's own above and terms and sign-out
 * below. Each tile is a button built by `tile` from a class, a label and one of the ready-made
 * `ICONS`. The data flags decide which account tiles appear; insurance, terms and sign-out are
 * drawn regardless, so the screen shows three to five tiles.
 */
import { html, nothing, svg, type SVGTemplateResult } from 'lit-html';
import { defineTemplate } from './registry';
import { ownText } from '../shell/i18n';

export interface SettingsData {
  can_add_accounts: boolean;
  /**
   * Counts only when `can_add_accounts` is false: a minor who can add accounts gets the family
   * tile, not the switch tile.
   */
  is_minor: boolean;
  /** Whether a host is there to show its payment screens. */
  paymentDetails: boolean;
}

/**
 * The path must resolve to the same module that `defineTemplate` comes from, or the entry would
 * not reach its `TemplateDataMap`.
 */
declare module './registry' {
  interface TemplateDataMap {
    settings: SettingsData;
  }
}

// The shapes are `svg` templates: parsed as HTML they would be unknown elements that draw nothing.
const icon = (paths: SVGTemplateResult) =>
  html`<svg viewBox="0 0 32 32" width="32" height="32" aria-hidden="true" focusable="false">${paths}</svg>`;

/**
 * Built once when the module loads and shared between draws, which works because the icons depend
 * on no data.
 */
const ICONS = {
  family: icon(
    svg`<circle cx="11" cy="10" r="4" /><circle cx="22" cy="12" r="3" /><path d="M3 26c0-5 3.6-8 8-8s8 3 8 8M18 26c0-4 2-6 4-6s6 2 6 6" />`,
  ),
  switchBack: icon(svg`<path d="M7 11h17l-4-4M25 21H8l4 4" />`),
  payment: icon(
    svg`<rect x="4" y="8" width="24" height="16" rx="3" /><path d="M4 13h24M8 19h6" />`,
  ),
  insurance: icon(
    svg`<path d="M16 4l10 4v7c0 6-4.4 11-10 13C10.4 26 6 21 6 15V8z" /><path d="M12 16l3 3 5-6" />`,
  ),
  terms: icon(svg`<path d="M9 4h10l5 5v19H9z" /><path d="M19 4v5h5M13 15h7M13 19h7M13 23h4" />`),
  signOut: icon(svg`<path d="M14 6H6v20h8M13 16h14M22 11l5 5-5 5" />`),
};

/**
 * The class is what tells one tile's button from another's. The label is inserted as text, so
 * `Terms & Conditions` is written with a bare `&`; an HTML entity would appear on screen letter by
 * letter.
 */
const tile = (className: string, label: string, iconPaths: ReturnType<typeof icon>) =>
  html`<li><button type="button" class="settings-tile ${className}"><span class="tile-icon">${iconPaths}</span><span class="tile-label">${label}</span></button></li>`;

export const settings = defineTemplate(
  'settings',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>My Settings</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body settings-body">
      <ul class="settings-grid" aria-label=${ownText('general_your_account')}>
        ${data.can_add_accounts ? tile('family-accounts', 'Family Accounts', ICONS.family) : nothing}
        ${!data.can_add_accounts && data.is_minor ? tile('switch-account', 'Switch Account', ICONS.switchBack) : nothing}
        ${data.paymentDetails ? tile('payment-details', 'Payment Details', ICONS.payment) : nothing}
        ${tile('insurance-details', 'Insurance Details', ICONS.insurance)}
      </ul>
      <ul class="settings-grid" aria-label=${ownText('general_about_and_leaving')}>
        ${tile('terms', 'Terms & Conditions', ICONS.terms)}
        ${tile('sign-out', 'Sign Out', ICONS.signOut)}
      </ul>
    </div>
  `,
);
