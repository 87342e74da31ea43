import { useEffect, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { buildFormulaInputs, referencedAliases, widgetFormulaInputValue } from '../../form/formula/formulaInputs';
import type { FormValue } from '../../form/formTypes';
import { getFormValueKey } from '../../form/formValueKey';
import { evaluateRowLevel } from '../../form/formula/rowLevel';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useStore } from '../../store/useStore';
import { useUserListStorage } from '../../store/lists/useUserListStorage';
import { isFalsy } from '../../utils/values';
import { DynamicFormula, NO_USER_FOUND } from './DynamicFormula';

export interface RowLevelFormulaProps {
  formValue: FormValue;
  column: string;
  columns: readonly string[];
  formula: string;
  worksheetId: string;
  type?: string;
  decimalPlaces?: unknown;
  percentage?: unknown;
  currency?: unknown;
  comma?: unknown;
  handleFormValue: (value: FormValue) => void;
}

/**
 * A format column computed from other columns of the same form. It follows only the cells its
 * formula names, so a change elsewhere in the form neither redraws nor recomputes it.
 */
export function RowLevelFormula({
  formValue,
  column,
  columns,
  formula,
  worksheetId,
  type,
  decimalPlaces,
  percentage,
  currency,
  comma,
  handleFormValue,
}: RowLevelFormulaProps) {
  const { users } = useUserListStorage();
  const references = useMemo(() => referencedAliases(formula, new Set(columns)), [formula, columns]);
  const cells = useStore(useShallow((state) => references.map((alias) => getFormValueKey(state, worksheetId, alias))));
  const depForm = useMemo(
    () => buildFormulaInputs(references, (alias) => cells[references.indexOf(alias)], widgetFormulaInputValue),
    [references, cells],
  );
  const { onlineId, viewId, loggingProps } = useFormRouteParams();
  // A server row, a local-edit row or a logging row keeps the value it was stored with.
  const keepsStoredValue = [onlineId, viewId, loggingProps?.logId].some((id) => !isFalsy(id));

  useEffect(() => {
    if (keepsStoredValue) return;
    const result = evaluateRowLevel({ depForm, formula, type, decimalPlaces, comma, currency, percentage });
    if (result !== undefined) handleFormValue(result);
  }, [keepsStoredValue, depForm, formula, type, decimalPlaces, comma, currency, percentage, handleFormValue]);

  const shown = type === 'userformat' ? (users[String(formValue)] ?? NO_USER_FOUND) : formValue;
  return <DynamicFormula formValue={shown} column={column} />;
}
