export interface RingSpinnerProps {
  size: number;
  lineWidth: number;
  /** One whole turn. */
  periodMs: number;
  color: string;
  /** For screen readers; "Loading" unless told. */
  label?: string;
  testID?: string;
}
