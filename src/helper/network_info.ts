/** Connectivity notices; the dashboard starts them. */
export class NetworkInfo {}
