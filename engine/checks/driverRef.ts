// A driver offered for a phone or web order; `driverNotDepart` is false while the driver is out.

export interface DriverRef {
  id: string;
  name: string;
  driverNotDepart: boolean;
}
