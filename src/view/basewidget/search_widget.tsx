export interface SearchWidgetProps {
  hintText: string;
  onChanged?: (text: string) => void;
  onClear?: () => void;
  onSubmit?: (text: string) => void;
  isCompact?: boolean;
}

/** The product search bar (being built). */
export function SearchWidget({ hintText }: SearchWidgetProps) {
  return <input type="search" placeholder={hintText} />;
}
