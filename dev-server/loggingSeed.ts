import { HttpError } from './http';
import type { ServerState } from './state';

export const SURVEY_SHEET = 'ws-site-survey';
export const VISIT_SHEET = 'ws-visit-log';
const MAX_SEEDED_ROWS = 10_000;

const SITE_TYPES = ['School', 'Clinic', 'Office', 'Other'];
const PURPOSES = ['Meter check', 'Site audit', 'Follow-up', 'Handover'];
const pad = (n: number, width = 3) => String(n).padStart(width, '0');

function checkedCount(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > MAX_SEEDED_ROWS)
    throw new HttpError(400, `${name} must be a whole number from 0 to ${MAX_SEEDED_ROWS}.`);
  return value;
}

/** One generated site survey; it also fills media, signature and child columns, which a logging copy leaves out of its columns. */
function surveyRow(n: number, userIds: number[]): Record<string, unknown> {
  const day = (n % 28) + 1;
  return {
    userid: userIds[n % userIds.length],
    uploaded_time: `2026-12-${pad(day, 2)} 09:${pad(n % 60, 2)}:00`,
    survey_number: `SRV-\`${pad(n, 4)}\``,
    site_name: `Logged Site ${pad(n)}`,
    site_type: SITE_TYPES[n % SITE_TYPES.length],
    households: 10 * n,
    visit_date: `2026-12-${pad(day, 2)}`,
    state: 'Karnataka',
    district: 'Bengaluru Urban',
    assigned_to: userIds[(n + 1) % userIds.length],
    site_photos: `site-${pad(n)}.jpg`,
    officer_signature: `signature-${pad(n)}.png`,
    verified: n % 2,
  };
}

function visitRow(n: number, userIds: number[]): Record<string, unknown> {
  const visitors = [userIds[n % userIds.length], userIds[(n + 1) % userIds.length]];
  return {
    userid: userIds[n % userIds.length],
    uploaded_time: `2026-12-${pad((n % 28) + 1, 2)} 17:00:00`,
    visitor: [...new Set(visitors)].join(','),
    purpose: PURPOSES[n % PURPOSES.length],
    checked_in: `2026-12-${pad((n % 28) + 1, 2)} 08:${pad(n % 60, 2)}:00`,
  };
}

/**
 * The rows a logging spreadsheet works on, for one organisation: `surveys` generated site surveys
 * (more than the 50 a logging copy keeps) and `visits` visit-log rows, numbered from 1 and by the
 * organisation's own users.
 */
export function seedLoggingRows(
  state: ServerState,
  { organizationId, surveys = 60, visits = 6 }: { organizationId: string; surveys?: number; visits?: number },
) {
  const org = state.fixtures.organisations.get(organizationId);
  if (!org) throw new HttpError(400, `Unknown organisation ${organizationId}.`);
  const userIds = org.users.filter((user) => user.active).map((user) => user.userId);
  const surveyRows = Array.from({ length: checkedCount('surveys', surveys) }, (_, index) => surveyRow(index + 1, userIds));
  const visitRows = Array.from({ length: checkedCount('visits', visits) }, (_, index) => visitRow(index + 1, userIds));
  state.records.replaceRows(organizationId, SURVEY_SHEET, surveyRows);
  state.records.replaceRows(organizationId, VISIT_SHEET, visitRows);
  return { surveys: surveyRows.length, visits: visitRows.length };
}
