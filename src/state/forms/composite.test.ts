// The composite load of a form against a scripted server: which commands go out, in which
// order the actions come, and which referenced forms take part.

import { beforeEach, describe, expect, it } from "vitest";
import type { ProtocolCommand } from "../../link/command";
import { Id, ME } from "../../model/core/ids";
import { ValueTypeObjectRefs, ValueTypeStr } from "../../model/core/values/valueTypes";
import { Form, FormField, FormTypeCommonForm, FormTypeDictionary, type FormType } from "../../model/forms/records/forms";
import { rootReducer } from "../rootReducer";
import type { RootState, StateServices, StoreOperationExtra } from "../storeTypes";
import { extraWith } from "../testing";
import * as forms from "./forms";
import { bareAction } from "../testing";


const MAIN = new Id("main");
const DICT = new Id("dict");
const OTHER = new Id("other");
/**
 * Field 5 points to this form, but the setup never puts it into the slice. It shows how each load
 * treats a reference to a form that is not held.
 */
const UNHELD = new Id("unheld");

const form = (id: Id, kind: FormType) => new ME(id, new Form(id.value, kind, new Id("p")));
/**
 * A reference field of the main form that points to the target form.
 */
const ref = (id: string, target: Id) => new ME(new Id(id), new FormField(MAIN, id, id, new ValueTypeObjectRefs(target, [])));
/**
 * Two fields point to OTHER to show that duplicates are kept, and the text field shows that other
 * value types are passed over. The references in order are other, dict, other, unheld.
 */
const mainFields = [ref("1", OTHER), new ME(new Id("2"), new FormField(MAIN, "t", "t", new ValueTypeStr())), ref("3", DICT), ref("4", OTHER), ref("5", UNHELD)];

let sent: string[];
let actions: { type: string; payload?: any }[];
let state: RootState;
let holdFields: boolean;

/** Lets every reply already resolved reach its handler (no timer involved). */
const settle = async () => {
  // Each turn lets waiting promise handlers run, and these may queue further ones, so several
  // turns are needed to reach the end of a chain.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let extra: StoreOperationExtra;
/**
 * A small store: functions are run with a getter that reads the current state, and plain actions
 * are recorded before the real reducer handles them.
 */
const dispatch = (a: any): any => {
  if (typeof a === "function") return a(dispatch, () => state, extra);
  actions.push(a);
  state = rootReducer(state, a);
  return a;
};

beforeEach(() => {
  sent = [];
  actions = [];
  holdFields = false;
  state = rootReducer(undefined, bareAction("init"));
  // Makes three forms held. The action list is emptied right after, so the tests see only what the
  // load itself dispatches.
  dispatch(forms.formsResolved([form(MAIN, new FormTypeCommonForm()), form(DICT, new FormTypeDictionary()), form(OTHER, new FormTypeCommonForm())]));
  actions = [];
  const fakes: Partial<StateServices> = {
    api: {
      send: (cmd: ProtocolCommand) => {
        // Reads the ids from the rendered command, so the log shows what would go over the link.
        const data = JSON.parse(cmd.render().data);
        sent.push(`${cmd.service} ${cmd.method} ${JSON.stringify(data.formId?.value ?? data.id?.value ?? (data.forms ?? []).map((i: Id) => i.value))}`);
        let reply: unknown;
        if (cmd.service === "Forms") reply = form(MAIN, new FormTypeCommonForm());
        else if (cmd.service === "Form.Types") reply = [];
        else if (holdFields) return new Promise(() => undefined);
        else reply = data.formId.value === "main" ? mainFields : [];
        return Promise.resolve(cmd.reply(reply));
      },
    } as never,
  };
  extra = extraWith(fakes);
  // the silent field reads still reach the link through the installed services
});

describe("composite load", () => {
  it("asks for held dictionaries once and for every reference to a held ordinary form, skipping forms not held", async () => {
    await dispatch(forms.fetchFieldsAndDictionaries(MAIN));
    // The dictionaries command goes out before the field reads. OTHER is read twice, once per
    // reference, and the form that is not held appears nowhere.
    expect(sent).toEqual(['Form.Fields List "main"', 'Form.Types Dictionaries ["dict"]', 'Form.Fields List "other"', 'Form.Fields List "other"']);
    expect(actions.map((a) => a.type)).toEqual([
      "FieldsAndDictionaries.Fetching",
      "Form.Fields.Fetching",
      "Form.Fields.Resolved",
      "Dictionaries.ListFetching",
      "Form.Fields.ListFetching",
      "Dictionaries.ListResolved",
      "Form.Fields.ListResolved",
      "FieldsAndDictionaries.FETCHED",
    ]);
    const batch = actions.find((a) => a.type === "Form.Fields.ListResolved")!.payload;
    expect([batch.form, batch.fields.map((e: { form: Id }) => e.form.value)]).toEqual([MAIN, ["other", "other"]]);
  });

  it("the form-dictionaries load resolves before the fields arrive", async () => {
    holdFields = true;
    // This await can only finish if the load does not wait for the fields, since their reply never
    // comes.
    const reply = await dispatch(forms.requestFormWithFieldsAndFormDictionaries(MAIN));
    expect([(reply.record as ME).id.value, actions.map((a) => a.type)]).toEqual(["main", ["Form.Fetching", "Form.Resolved", "Form.Fields.Fetching"]]);
  });

  it("the form-dictionaries load asks for every referenced form, held or not, duplicates kept", async () => {
    await dispatch(forms.requestFormWithFieldsAndFormDictionaries(MAIN));
    // The load returns before its dictionaries request is sent, so the remaining handlers need
    // time to run.
    await settle();
    expect(sent).toEqual(['Forms Request "main"', 'Form.Fields List "main"', 'Form.Types Dictionaries ["other","dict","other","unheld"]']);
    expect(actions.map((a) => a.type).slice(-2)).toEqual(["Dictionaries.ListFetching", "Dictionaries.ListResolved"]);
  });
});
