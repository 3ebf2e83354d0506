/** One field of a form: runs its validator, shows the message it returns, and says if it passed. */
export interface FormField {
  /** Position in the form, top first. */
  order: number;
  validate(): boolean;
}

/**
 * The handle of a form: its fields register while they are drawn, and `validate` runs every one
 * of them at once, top to bottom, without stopping at a failure.
 */
export class FormKey {
  private readonly fields: FormField[] = [];

  register(field: FormField): () => void {
    this.fields.push(field);
    this.fields.sort((a, b) => a.order - b.order);
    return () => {
      const index = this.fields.indexOf(field);
      if (index >= 0) this.fields.splice(index, 1);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) if (!field.validate()) valid = false;
    return valid;
  }
}
