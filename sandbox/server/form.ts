import type { Row } from './data';

/**
 * Form bodies with bracket nesting, as the layer writes them:
 * `patient[email]=a` and `medications_attributes[0][info]=b`. Keys are
 * bounded in depth and count, so a hostile body cannot build a huge object.
 */
const MAX_DEPTH = 5;
const MAX_FIELDS = 1000;

export function parseForm(text: string): Row {
  const root: Row = Object.create(null) as Row;
  const pairs = text.split('&').filter(Boolean).slice(0, MAX_FIELDS);
  for (const pair of pairs) {
    const [rawKey = '', rawValue = ''] = pair.split(/=(.*)/s);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      continue;
    }
    const path = key.split(/[[\]]+/).filter((part, index) => part !== '' || index === 0);
    if (path.length === 0 || path.length > MAX_DEPTH) continue;
    if (path.some((part) => part === '__proto__' || part === 'constructor' || part === 'prototype'))
      continue;
    let target: Row = root;
    for (const part of path.slice(0, -1)) {
      const next = target[part];
      if (next !== null && typeof next === 'object') target = next as Row;
      else target = target[part] = Object.create(null) as Row;
    }
    target[path[path.length - 1] as string] = value;
  }
  return JSON.parse(JSON.stringify(root)) as Row;
}
