import { asMap, text } from './json';

/** One optional extra of a product; "Y" means chosen. */
export class Option {
  constructor(
    readonly optionId: string,
    /** The label of the option's chip. */
    readonly optionName: string,
    readonly optionValue: string,
  ) {}

  static fromJson(value: unknown): Option {
    const json = asMap(value, 'option');
    return new Option(text(json, 'Option_Id'), text(json, 'Option_Name'), text(json, 'Option_Value'));
  }

  toJson(): { Option_Id: string; Option_Name: string; Option_Value: string } {
    return { Option_Id: this.optionId, Option_Name: this.optionName, Option_Value: this.optionValue };
  }

  /** The only way an option's value changes: a new option with the same id and name. */
  copyWith(optionValue: string): Option {
    return new Option(this.optionId, this.optionName, optionValue);
  }
}
