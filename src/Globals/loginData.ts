/** The nine texts of the donor record, in the order of the form's table. */
export const loginDataFields = [
  'id',
  'firstName',
  'email',
  'mobileno',
  'city',
  'zipCode',
  'address',
  'amount',
  'remarks',
] as const;

export type LoginDataField = (typeof loginDataFields)[number];

/**
 * The donor record of one opening of the donation form. A field is set by the validation of its
 * form field, to the text exactly as typed; reading one that is still unset is a programming
 * error, so it throws instead of sending an empty value.
 */
export class LoginData {
  private readonly values = new Map<LoginDataField, string>();

  set(field: LoginDataField, text: string): void {
    this.values.set(field, text);
  }

  get(field: LoginDataField): string {
    const value = this.values.get(field);
    if (value === undefined) throw new Error(`LoginData.${field} is read before it was set`);
    return value;
  }

  get id(): string {
    return this.get('id');
  }
  get firstName(): string {
    return this.get('firstName');
  }
  get email(): string {
    return this.get('email');
  }
  get mobileno(): string {
    return this.get('mobileno');
  }
  get city(): string {
    return this.get('city');
  }
  get zipCode(): string {
    return this.get('zipCode');
  }
  get address(): string {
    return this.get('address');
  }
  get amount(): string {
    return this.get('amount');
  }
  get remarks(): string {
    return this.get('remarks');
  }
}
