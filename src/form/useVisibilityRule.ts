/** Applies the worksheet's visibility and edit-condition rules while the form is shown. No rules apply yet. */
export function useVisibilityRule(_args: { worksheetId: string }): void {}
