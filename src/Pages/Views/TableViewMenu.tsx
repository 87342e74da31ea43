export interface TableViewMenuProps {
  worksheetId: string;
  workspaceId?: string;
  worksheetName: string;
  actionId?: string;
}

/** The table view's header menu ("Filter", "Table View") is still to be built; the header already holds its place. */
export function TableViewMenu(_props: TableViewMenuProps) {
  return null;
}
