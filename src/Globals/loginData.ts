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
  set id(text: string) {
    this.set('id', text);
  }
  get firstName(): string {
    return this.get('firstName');
  }
  set firstName(text: string) {
    this.set('firstName', text);
  }
  get email(): string {
    return this.get('email');
  }
  set email(text: string) {
    this.set('email', text);
  }
  get mobileno(): string {
    return this.get('mobileno');
  }
  set mobileno(text: string) {
    this.set('mobileno', text);
  }
  get city(): string {
    return this.get('city');
  }
  set city(text: string) {
    this.set('city', text);
  }
  get zipCode(): string {
    return this.get('zipCode');
  }
  set zipCode(text: string) {
    this.set('zipCode', text);
  }
  get address(): string {
    return this.get('address');
  }
  set address(text: string) {
    this.set('address', text);
  }
  get amount(): string {
    return this.get('amount');
  }
  set amount(text: string) {
    this.set('amount', text);
  }
  get remarks(): string {
    return this.get('remarks');
  }
  set remarks(text: string) {
    this.set('remarks', text);
  }
}
