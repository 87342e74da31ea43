/*
 * Chooses one of four presentations for the choices of a linked column and passes the handlers on
 * to it. The checks run in a fixed order: loading first, then buttons, then the image slider, and
 * the dropdown field when none of these applies. It keeps no state of its own; the loading flag
 * comes from the store and the rest from props.
 */
import { useStore } from '../../store/useStore';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { Skeleton } from '../loaders/Skeleton';
import { LinkToWorksheetButtons } from './LinkToWorksheetButtons';
import { LtwSlider } from './LtwSlider';
import { MultiDropdown } from './MultiDropdown';
import { SingleDropdown } from './SingleDropdown';

/**
 * Not every presentation uses every prop. The dropdown field receives no choices and only opens
 * the picker through handleLtaOpen, while the buttons and the slider take ltwValue and report a
 * pick through handleSelect.
 */
export interface LtwRendererProps {
  worksheetId: string;
  column_aliases: string;
  ltwValue: readonly DropdownOption[];
  formValue: { value: unknown };
  showAsButton: boolean;
  imageSlider: boolean;
  isSingle: boolean;
  isUserListing: boolean;
  source_type?: string;
  addSource: boolean;
  handleSelect: (choice: DropdownOption) => void;
  handleLtaData: () => void;
  handleLtaOpen: () => void;
  handleAddSource: () => void;
}

/** Draws a linked column's choices: a loading block, colour-coded buttons, an image slider, or the picker's field. */
export function LtwRenderer(props: LtwRendererProps) {
  const { worksheetId, column_aliases: columnAlias, ltwValue, formValue, isSingle, isUserListing, handleSelect, handleLtaData } = props;
  // The optional chaining covers a worksheet without loaders, and the comparison with true makes a
  // missing entry count as not loading.
  const loading = useStore((state) => state.columnLoaders[worksheetId]?.[columnAlias] === true);
  if (loading) return <Skeleton />;
  // Buttons win when showAsButton and imageSlider are both set. The add-source props are passed
  // only when addSource is on, so otherwise the child receives neither of them.
  if (props.showAsButton) {
    return (
      <LinkToWorksheetButtons
        ltwValue={ltwValue}
        formValue={formValue.value}
        worksheetId={worksheetId}
        columnAlias={columnAlias}
        isUserListing={isUserListing}
        handleLtaData={handleLtaData}
        handleSelect={handleSelect}
        {...(props.addSource ? { addSource: true, handleAddSource: props.handleAddSource } : {})}
      />
    );
  }
  if (props.imageSlider) {
    return (
      <LtwSlider
        columnAlias={columnAlias}
        worksheetId={worksheetId}
        ltwValue={ltwValue}
        formValue={formValue.value}
        handleLtaData={handleLtaData}
        handleSelect={handleSelect}
      />
    );
  }
  // Both fields take the same props, so a single element serves for either. Only isSingle decides
  // between them.
  const Field = isSingle ? SingleDropdown : MultiDropdown;
  return (
    <Field
      formValue={formValue.value}
      isUserListing={isUserListing}
      sourceType={props.source_type}
      handleActionOpen={props.handleLtaOpen}
    />
  );
}
