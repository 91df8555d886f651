/** An entry of the combo box's list: `text` is what shows and what the field takes. */
export interface ComboOption {
  key: string | number;
  text: string;
}
