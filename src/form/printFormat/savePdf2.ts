/*
 * Turns one record into a stored PDF through two server calls: the first fetches the column's
 * print template, the second saves the result. Between them the template decides who does the
 * layout: either buildPrintPage makes the HTML here, fetching child rows as tables need them, or
 * the HTML stays empty and the server lays out the record. An unusable template resolves to a
 * failure record, while missing credentials, malformed JSON and replies that are not objects
 * reject.
 */
import { printFormatService } from '../../services/service';
import { readSessionUser } from '../../store/session/sessionUser';
import { reportFailure } from '../../utils/failureReport';
import { isRecord } from '../../utils/values';
import {
  buildPrintPage,
  DEFAULT_PAGE_HEIGHT,
  DEFAULT_PAGE_WIDTH,
  type PrintBlock,
  type PrintColumnData,
  type PrintUser,
} from './printPage';
import { qrSvg } from './qrSvg';

export const PRINT_CONFIGURATION_ERROR = 'Unknown error in print format generation, please check your configuration.';

/** The save reply, or the failure record of an unusable template. */
export type PrintResult = Record<string, unknown>;

const PPI = 150;

/** A server call's body; a failure text or value is thrown, so that the press reports it. */
function answered(reply: unknown): Record<string, unknown> {
  // Checks the shape only: a reply object with status false passes, and the caller must look at
  // it.
  if (!isRecord(reply)) throw new Error(typeof reply === 'string' ? reply : 'The server gave no answer.');
  return reply;
}

function storedCredentials(): { userId: unknown; organizationId: string } {
  const user = readSessionUser('printFormat/savePdf2');
  if (!user?.organizationId) throw new Error('The signed-in user record cannot be read.');
  return { userId: user.userId, organizationId: user.organizationId };
}

/** The print template of the column, as the server designed it; nothing when the reply holds none. */
export async function fetchColumnData(worksheetId: string, columnAlias: string, credentials: { organizationId: string }) {
  return answered(await printFormatService.fetchColumnData({ worksheetId, organizationId: credentials.organizationId, columnAlias }));
}

const childWorksheetOf = (formula: unknown): unknown => {
  // Text that is not JSON throws here, which fails the whole print.
  const parsed: unknown = typeof formula === 'string' ? JSON.parse(formula) : formula;
  return isRecord(parsed) ? parsed.child_worksheet_id : undefined;
};

/**
 * Builds the record's print page from the column's template (or none for a template the server lays
 * out), asks the server to render and store the PDF, and resolves to its reply.
 */
export async function savePdf2(
  columnAlias: string,
  recordId: string | number,
  worksheetId: string,
  users: readonly PrintUser[],
  columns: readonly PrintColumnData[],
  sign: (address: string) => Promise<string | undefined>,
  row: Record<string, unknown>,
): Promise<PrintResult> {
  const credentials = storedCredentials();
  const reply = await fetchColumnData(worksheetId, columnAlias, credentials);
  const data = reply.data;
  if (reply.status !== true || !isRecord(data)) return { status: false, error: PRINT_CONFIGURATION_ERROR };
  // An empty formula skips parsing, which would throw on it, and is turned down by the next check.
  const template: unknown = typeof data.formula === 'string' && data.formula !== '' ? JSON.parse(data.formula) : data.formula;
  if (!isRecord(template) || Object.keys(template).length === 0 || !Array.isArray(template.state))
    return { status: false, error: PRINT_CONFIGURATION_ERROR };

  // The blocks and margins are taken out so that they are not sent along with the page settings.
  const { state, margin_x: _marginX, margin_y: _marginY, ...settings } = template;
  const page = {
    ...settings,
    pageHeight: Number(settings.pageHeight) || DEFAULT_PAGE_HEIGHT,
    pageWidth: Number(settings.pageWidth) || DEFAULT_PAGE_WIDTH,
  };
  const blocks = state as PrintBlock[];
  // The presence of the key decides, whatever its value. An empty block list counts as a page
  // built here and gives an empty container.
  const backend = isRecord(blocks[0]) && 'type' in blocks[0];
  const html = backend
    ? ''
    : await buildPrintPage(blocks, page.pageWidth, {
        columns,
        users,
        row,
        sign,
        qrSvg,
        reportFailure,
        childRows: async (parent) => {
          // One entry per comma-separated part of the parent's value, each asking for rows whose
          // parent is this record: "4,7" gives two equal entries.
          const filter = parent.data[0].split(',').map(() => ({ value: ['', recordId, 'parent_row_id'] }));
          const answer = answered(
            await printFormatService.printChildRows({
              worksheetId: String(childWorksheetOf(parent.formula) ?? ''),
              organizationId: credentials.organizationId,
              userId: credentials.userId,
              filter,
            }),
          );
          // Without a list the table gets no rows and prints its "No data" line.
          return Array.isArray(answer.dataForExcel) ? answer.dataForExcel.filter(isRecord) : [];
        },
      });
  return answered(
    await printFormatService.printFormatSave({
      organization_id: credentials.organizationId,
      worksheet_id: worksheetId,
      source: 'web',
      row_id: recordId,
      column_alias: columnAlias,
      html,
      ppi: PPI,
      mode: backend ? 'backend' : 'frontend',
      ...page,
    }),
  );
}
