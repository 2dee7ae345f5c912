// What a role may reach beyond the record screens: the server's HTTP API methods and the
// administration services of a form and of an event line. Members carry no fields; a role's
// list is tested by comparing tag texts, never instances.
import { TypeId } from "../../core/monads";
import { ProtocolObject } from "../../core/protocol";

/**
 * Base of the API method family. It adds no members to ProtocolObject, and neither do the two
 * admin bases further down, so TypeScript's structural typing sees all three as the same shape.
 * The compiler will not object to an admin service placed in a list of HttpApiMethod; at run time
 * the tag is what tells the families apart.
 */
export abstract class HttpApiMethod extends ProtocolObject {}

export class HttpApiMethodJourneysView extends HttpApiMethod {
  /**
   * Created once, when the module loads, and shared by every instance of the class. The text is
   * the family name, a dot and the member's own name, so HttpApiMethodJourneysView becomes
   * "HttpApiMethod.JourneysView". Renaming the class leaves matching unchanged, while editing this
   * text changes what the member matches.
   */
  static readonly $Type = new TypeId("HttpApiMethod.JourneysView");
  constructor() {
    // The tag is reached through the class name because this cannot be used before super returns.
    // When copying a class, change the name here too: another class's $Type would still compile,
    // but the new instance would then carry that other member's tag.
    super(HttpApiMethodJourneysView.$Type);
  }
}

export class HttpApiMethodPrint extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.Print");
  constructor() {
    super(HttpApiMethodPrint.$Type);
  }
}

export class HttpApiMethodMe extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.Me");
  constructor() {
    super(HttpApiMethodMe.$Type);
  }
}

export class HttpApiMethodUserInfo extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.UserInfo");
  constructor() {
    super(HttpApiMethodUserInfo.$Type);
  }
}

export class HttpApiMethodFormFields extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FormFields");
  constructor() {
    super(HttpApiMethodFormFields.$Type);
  }
}

/**
 * This text is the opening part of the next one: "HttpApiMethod.Forms" begins
 * "HttpApiMethod.FormsImports". Tags therefore have to be compared whole, since a starts-with test
 * for Forms would also accept FormsImports.
 */
export class HttpApiMethodForms extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.Forms");
  constructor() {
    super(HttpApiMethodForms.$Type);
  }
}

export class HttpApiMethodFormsImports extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FormsImports");
  constructor() {
    super(HttpApiMethodFormsImports.$Type);
  }
}

export class HttpApiMethodGetFormData extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.GetFormData");
  constructor() {
    super(HttpApiMethodGetFormData.$Type);
  }
}

/**
 * Separate from FormDataImport, although its tag only adds "Fields" to that one. With whole texts
 * compared, a list that holds one of the two does not match the other, so a role that needs both
 * must list both.
 */
export class HttpApiMethodFormDataImportFields extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FormDataImportFields");
  constructor() {
    super(HttpApiMethodFormDataImportFields.$Type);
  }
}

export class HttpApiMethodFormDataImport extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FormDataImport");
  constructor() {
    super(HttpApiMethodFormDataImport.$Type);
  }
}

export class HttpApiMethodFilesExportFreeEvent extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FilesExportFreeEvent");
  constructor() {
    super(HttpApiMethodFilesExportFreeEvent.$Type);
  }
}

/**
 * The plain, paged and count filters are three unrelated siblings, with no inheritance between
 * them. A role listing only "HttpApiMethod.FormDataFilter" does not match
 * "HttpApiMethod.FormDataPagedFilter" or "HttpApiMethod.FormDataCountFilter"; each has to be
 * listed by itself.
 */
export class HttpApiMethodFormDataFilter extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FormDataFilter");
  constructor() {
    super(HttpApiMethodFormDataFilter.$Type);
  }
}

export class HttpApiMethodFormDataPagedFilter extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FormDataPagedFilter");
  constructor() {
    super(HttpApiMethodFormDataPagedFilter.$Type);
  }
}

export class HttpApiMethodFormDataCountFilter extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FormDataCountFilter");
  constructor() {
    super(HttpApiMethodFormDataCountFilter.$Type);
  }
}

export class HttpApiMethodFilesImport extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FilesImport");
  constructor() {
    super(HttpApiMethodFilesImport.$Type);
  }
}

/**
 * Not interchangeable with FaceCheck further down: the two tags share only "HttpApiMethod.Face"
 * and differ after it, so each is matched separately.
 */
export class HttpApiMethodFaceRecognition extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FaceRecognition");
  constructor() {
    super(HttpApiMethodFaceRecognition.$Type);
  }
}

export class HttpApiMethodFormDataSendEvents extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FormDataSendEvents");
  constructor() {
    super(HttpApiMethodFormDataSendEvents.$Type);
  }
}

export class HttpApiMethodFormDataChildrenRefs extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FormDataChildrenRefs");
  constructor() {
    super(HttpApiMethodFormDataChildrenRefs.$Type);
  }
}

export class HttpApiMethodPrivateCabinet extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.PrivateCabinet");
  constructor() {
    super(HttpApiMethodPrivateCabinet.$Type);
  }
}

export class HttpApiMethodMetric extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.Metric");
  constructor() {
    super(HttpApiMethodMetric.$Type);
  }
}

export class HttpApiMethodWebRegistration extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.WebRegistration");
  constructor() {
    super(HttpApiMethodWebRegistration.$Type);
  }
}

export class HttpApiMethodInteraction extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.Interaction");
  constructor() {
    super(HttpApiMethodInteraction.$Type);
  }
}

export class HttpApiMethodFaceCheck extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FaceCheck");
  constructor() {
    super(HttpApiMethodFaceCheck.$Type);
  }
}

/**
 * The array below is filled by hand, so a new method class also needs an entry there or it will be
 * absent from the list. Declare the class above the array: its instances are built while the
 * module loads, and using a class before its declaration has run throws a ReferenceError. Entry
 * order differs from declaration order, as JourneysView and Print are declared first but listed
 * last, so do not pair the two by position.
 */
export class HttpApiMethodFormDataFieldUpdate extends HttpApiMethod {
  static readonly $Type = new TypeId("HttpApiMethod.FormDataFieldUpdate");
  constructor() {
    super(HttpApiMethodFormDataFieldUpdate.$Type);
  }
}

/** One instance of every HTTP API method, each once. */
export const httpApiMethods: readonly HttpApiMethod[] = [
  new HttpApiMethodMe(),
  new HttpApiMethodUserInfo(),
  new HttpApiMethodFormFields(),
  new HttpApiMethodForms(),
  new HttpApiMethodFormsImports(),
  new HttpApiMethodGetFormData(),
  new HttpApiMethodFormDataImportFields(),
  new HttpApiMethodFormDataImport(),
  new HttpApiMethodFilesExportFreeEvent(),
  new HttpApiMethodFormDataFilter(),
  new HttpApiMethodFormDataPagedFilter(),
  new HttpApiMethodFormDataCountFilter(),
  new HttpApiMethodFilesImport(),
  new HttpApiMethodFaceRecognition(),
  new HttpApiMethodFormDataSendEvents(),
  new HttpApiMethodFormDataChildrenRefs(),
  new HttpApiMethodMetric(),
  new HttpApiMethodWebRegistration(),
  new HttpApiMethodPrivateCabinet(),
  new HttpApiMethodInteraction(),
  new HttpApiMethodFaceCheck(),
  new HttpApiMethodFormDataFieldUpdate(),
  new HttpApiMethodJourneysView(),
  new HttpApiMethodPrint(),
];

/**
 * Base of the form administration family, whose tags start with "AdminFormService.". Unlike the
 * API methods, these services are not gathered into an array in this module, so adding one here
 * takes only the class with its tag and constructor.
 */
export abstract class AdminFormService extends ProtocolObject {}

export class AdminFormServiceFormEdit extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.FormEdit");
  constructor() {
    super(AdminFormServiceFormEdit.$Type);
  }
}

export class AdminFormServiceLimits extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.Limits");
  constructor() {
    super(AdminFormServiceLimits.$Type);
  }
}

export class AdminFormServiceFields extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.Fields");
  constructor() {
    super(AdminFormServiceFields.$Type);
  }
}

export class AdminFormServiceDocuments extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.Documents");
  constructor() {
    super(AdminFormServiceDocuments.$Type);
  }
}

export class AdminFormServiceNotifies extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.Notifies");
  constructor() {
    super(AdminFormServiceNotifies.$Type);
  }
}

export class AdminFormServiceBlocks extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.Blocks");
  constructor() {
    super(AdminFormServiceBlocks.$Type);
  }
}

/**
 * Distinct from the API's import methods: "AdminFormService.Imports" equals neither
 * "HttpApiMethod.FormsImports" nor "HttpApiMethod.FormDataImport", so listing this service does
 * not bring those methods with it.
 */
export class AdminFormServiceImports extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.Imports");
  constructor() {
    super(AdminFormServiceImports.$Type);
  }
}

export class AdminFormServiceExports extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.Exports");
  constructor() {
    super(AdminFormServiceExports.$Type);
  }
}

export class AdminFormServiceReports extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.Reports");
  constructor() {
    super(AdminFormServiceReports.$Type);
  }
}

export class AdminFormServiceFiltersEdit extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.FiltersEdit");
  constructor() {
    super(AdminFormServiceFiltersEdit.$Type);
  }
}

export class AdminFormServiceDataListViewEdit extends AdminFormService {
  static readonly $Type = new TypeId("AdminFormService.DataListViewEdit");
  constructor() {
    super(AdminFormServiceDataListViewEdit.$Type);
  }
}

/**
 * Base of the event line family. Its prefix matters because member names recur across families, so
 * the part after the dot is not unique by itself.
 */
export abstract class AdminEventLineService extends ProtocolObject {}

/**
 * An example of such a recurring name: "AdminEventLineService.Forms" and "HttpApiMethod.Forms"
 * both end in "Forms" and differ only before the dot. Cutting off the prefix before comparing
 * would make them equal.
 */
export class AdminEventLineServiceForms extends AdminEventLineService {
  static readonly $Type = new TypeId("AdminEventLineService.Forms");
  constructor() {
    super(AdminEventLineServiceForms.$Type);
  }
}

export class AdminEventLineServiceGenerators extends AdminEventLineService {
  static readonly $Type = new TypeId("AdminEventLineService.Generators");
  constructor() {
    super(AdminEventLineServiceGenerators.$Type);
  }
}

/**
 * Plural here, while the API method's tag ends in the singular "Metric"; Interactions and
 * Interaction differ in the same way. Keep the exact spelling, since one letter decides whether
 * two texts match.
 */
export class AdminEventLineServiceMetrics extends AdminEventLineService {
  static readonly $Type = new TypeId("AdminEventLineService.Metrics");
  constructor() {
    super(AdminEventLineServiceMetrics.$Type);
  }
}

export class AdminEventLineServiceApplications extends AdminEventLineService {
  static readonly $Type = new TypeId("AdminEventLineService.Applications");
  constructor() {
    super(AdminEventLineServiceApplications.$Type);
  }
}

export class AdminEventLineServiceInteractions extends AdminEventLineService {
  static readonly $Type = new TypeId("AdminEventLineService.Interactions");
  constructor() {
    super(AdminEventLineServiceInteractions.$Type);
  }
}

export class AdminEventLineServiceJourneys extends AdminEventLineService {
  static readonly $Type = new TypeId("AdminEventLineService.Journeys");
  constructor() {
    super(AdminEventLineServiceJourneys.$Type);
  }
}

/**
 * Covers the event line family only; the similarly named form service has its own tag,
 * "AdminFormService.FormEdit", and neither one matches the other.
 */
export class AdminEventLineServiceEventEdit extends AdminEventLineService {
  static readonly $Type = new TypeId("AdminEventLineService.EventEdit");
  constructor() {
    super(AdminEventLineServiceEventEdit.$Type);
  }
}
