// The dictionaries: the code lists that pages show by key.

export interface DictionaryEntry {
  key: string;
  value: string;
}

export interface DictionaryPayload {
  valueList: Record<string, DictionaryEntry[]>;
  valueMap: Record<string, Record<string, string>>;
}
