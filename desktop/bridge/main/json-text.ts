/**
 * A handler's answer already written as JSON text, which the hub passes to the page as it is. A
 * service whose answer comes out of the database as JSON need not parse it only for the hub to
 * write it again; the type names what the page will read out of it.
 */
export class JsonText<T> {
  declare readonly answer?: T;
  constructor(readonly text: string) {}
}
