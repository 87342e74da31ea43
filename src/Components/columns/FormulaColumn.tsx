/*
 * Picks the display for a computed column and feeds it from the form cell and the stored entry
 * configuration. An aggregate is shown only, while a row-level formula also gets a handler through
 * which its result returns to the form.
 */
import { memo, useMemo } from 'react';
import { formulaText } from '../../form/formTypes';
import { useEntryStorage } from '../../form/useEntryStorage';
import { useForm } from '../../form/useForm';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { DynamicFormula } from './DynamicFormula';
import { RowLevelFormula } from './RowLevelFormula';

/**
 * A shared constant, so the fallback keeps its identity between renders.
 */
const NO_COLUMNS: readonly string[] = [];

/** A computed column: an aggregate value shown as it is, or a row-level value computed in the form. */
export const FormulaColumn = memo(function FormulaColumn({ config, worksheetId }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  // No parentAlias or keyItem is passed, so the cell is addressed by worksheet and alias alone.
  const { formValue, formError, requiredError, handleFormulaFormValue } = useForm({ worksheetId, columnAlias });
  const entry = useEntryStorage({ worksheetId });
  // An entry configuration carries no list of aliases; its columns name them, as the form set-up reads them.
  const columns = useMemo(() => entry?.columns ?? entry?.data?.map((column) => column.column_aliases) ?? NO_COLUMNS, [entry]);
  // For an aggregate, the form value wins over the downloaded one. Since ?? skips just null and
  // undefined, a stored 0 or '' is still used.
  const value = formValue.value;
  return (
    <ColumnHeader {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })} showClear={false}>
      {config.type === 'dynamicformat' ? (
        <DynamicFormula
          formValue={value ?? entry?.staticValues?.[columnAlias] ?? null}
          column={config.column}
          data_type={config.data_type as string | undefined}
        />
      ) : (
        <RowLevelFormula
          formValue={value}
          column={config.column}
          columns={columns}
          formula={formulaText(config)}
          worksheetId={worksheetId}
          type={config.type}
          decimalPlaces={config.decimalPlaces}
          percentage={config.percentage}
          currency={config.currency}
          comma={config.comma}
          handleFormValue={handleFormulaFormValue}
        />
      )}
    </ColumnHeader>
  );
});
