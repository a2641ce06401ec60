import { text } from './json';
import { describedJsonRecord, field, readValues } from './record';

export interface OptionJson {
  Option_Id: string;
  Option_Name: string;
  Option_Value: string;
}

const fields = {
  optionId: field('Option_Id', text),
  /** The label of the option's chip. */
  optionName: field('Option_Name', text),
  optionValue: field('Option_Value', text),
};

/** One optional extra of a product; "Y" means chosen. */
export class Option extends describedJsonRecord<typeof fields, OptionJson>({ name: 'Option', fields }) {
  constructor(optionId: string, optionName: string, optionValue: string) {
    super({ optionId, optionName, optionValue });
  }

  static fromJson(value: unknown): Option {
    const { optionId, optionName, optionValue } = readValues(fields, value, 'option');
    return new Option(optionId, optionName, optionValue);
  }

  /** The only way an option's value changes: a new option with the same id and name. */
  copyWith(optionValue: string): Option {
    return new Option(this.optionId, this.optionName, optionValue);
  }
}
