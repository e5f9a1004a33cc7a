import { readFileSync } from 'node:fs';
import { markdownTableRows } from './markdownTable';

/** One row of the route table in docs/architecture.md. */
export interface DocumentedRoute {
  /** None for an operation that keeps the fragment it was called at. */
  readonly fragment: string | undefined;
  readonly group: string;
  readonly operation: string;
  readonly routed: boolean;
  readonly groupFile: string;
  /** None for an operation that shows no screen of the layer. */
  readonly screenFile: string | undefined;
  /** The fragment the screen is shown at, when another operation shows it at its own. */
  readonly shownAt: string | undefined;
  readonly template: string | undefined;
}

/** The rows of the route table in docs/architecture.md, read from the project's root. */
export function documentedRoutes(): DocumentedRoute[] {
  const text = readFileSync('docs/architecture.md', 'utf8');
  const section = text.split('\n## Route table\n')[1]?.split('\n## ')[0] ?? '';
  return markdownTableRows(section).map((cells) => {
    const code = (cell: string) => [...cell.matchAll(/`([^`]*)`/g)].map((match) => match[1] ?? '');
    const [fragment, groupAndOperation, routed, groupFile, screenFile, template] = cells as [
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    const [group = '', operation = ''] = code(groupAndOperation);
    return {
      fragment:
        fragment === '(empty)'
          ? ''
          : fragment === '(unchanged)'
            ? undefined
            : (code(fragment)[0] ?? ''),
      group,
      operation,
      routed: routed === 'yes',
      groupFile: code(groupFile)[0] ?? '',
      screenFile: code(screenFile)[0],
      shownAt: code(screenFile)[1],
      template: code(template)[0],
    };
  });
}

/** The fragment a route is walked at: ids the sandbox's demo patient has; any other part is "1". */
const SAMPLES: Record<string, string> = {
  'appointments/:id': 'appointments/101',
  'appointments/:id/gp-notes': 'appointments/101/gp-notes',
  'pharmacies/:id/edit': 'pharmacies/501/edit',
  'prescriptions/:prescription_id': 'prescriptions/401',
  'pathology-tests/:id': 'pathology-tests/61',
  'pathology-tests/:id/confirmed': 'pathology-tests/62/confirmed',
  'referral-notifications/:specialism': 'referral-notifications/Ear%2C%20nose%20%26%20throat',
  '*fragment': 'no-such-screen',
};

export function sampleFragment(pattern: string): string {
  return SAMPLES[pattern] ?? pattern.replace(/[:*]\w+/g, '1');
}
