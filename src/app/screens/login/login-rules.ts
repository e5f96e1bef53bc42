import { MainApplication } from '../../core/records';

export interface EmployeeNumberRules {
  type: 'number' | 'text';
  inputmode: 'numeric' | 'text';
  minLength: number;
  maxLength: number;
  min: number;
  max: number;
}

/** Input rules of the employee number per main application; any unknown value is treated as Vekto. */
export function employeeNumberRules(
  mainApplication: MainApplication | string | null | undefined,
): EmployeeNumberRules {
  switch (mainApplication) {
    case 'quillo':
      return {
        type: 'number',
        inputmode: 'numeric',
        minLength: 1,
        maxLength: 5,
        min: 0,
        max: 99999,
      };
    case 'movra':
      return { type: 'text', inputmode: 'text', minLength: 2, maxLength: 3, min: 10, max: 99999 };
    default:
      return {
        type: 'number',
        inputmode: 'numeric',
        minLength: 5,
        maxLength: 5,
        min: 10000,
        max: 99999,
      };
  }
}

/** While typing: cut to the maximum length; Movra numbers are upper case. */
export function checkEmployeeNumberInput(
  value: string,
  mainApplication: string | null | undefined,
): string {
  const cut = value.slice(0, employeeNumberRules(mainApplication).maxLength);
  return mainApplication === 'movra' ? cut.toUpperCase() : cut;
}

/** On leaving the field: a Movra number keeps only the letters A to Z. */
export function removeSpecialCharacters(
  value: string,
  mainApplication: string | null | undefined,
): string {
  return mainApplication === 'movra' ? value.replace(/[^A-Za-z]/g, '') : value;
}

/** Only "required" and the two lengths decide; the minimum and maximum values are hints for the field. */
export function isEmployeeNumberValid(
  value: string,
  mainApplication: string | null | undefined,
): boolean {
  const rules = employeeNumberRules(mainApplication);
  return value.length > 0 && value.length >= rules.minLength && value.length <= rules.maxLength;
}
