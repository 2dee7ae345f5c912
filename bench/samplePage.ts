// A page of records in wire form. Until the record classes exist it is built from the
// foundation's own classes: each record an ME whose entity is a list of resolved ids.
import { Id, ME } from "../src/model/core/ids";
import { toJSON } from "../src/model/core/protocol";

export function samplePageText(records: number, values: number): string {
  const list = [];
  for (let r = 0; r < records; r++) {
    const fields = [];
    for (let v = 0; v < values; v++) fields.push(new ME(new Id(`${r}-${v}`), new Id(`value ${v} of record ${r}`)));
    list.push(toJSON(new ME(new Id(String(r)), fields as never)));
  }
  return JSON.stringify(list);
}
