// Short Russian captions of the kinds of closed families, for editors, pickers and tables. Each
// caption is also its translation key: the caller hands in the translate function, and the maps
// keep no state. Kinds are compared by tag text, whether given as an instance, a tag object or
// the text itself.

import { TypeId } from "../monads";
import type { TextKey, TranslateFn } from "../../../resources/keys";

/**
 * The maps take the translate function on each call, so the same map serves whatever language the
 * caller's function stands for.
 */
export type Translate = TranslateFn;

/** A kind as a family instance, a tag object or a tag text. */
export type KindRef = string | TypeId | { readonly tpe: TypeId } | null | undefined;

/**
 * Reduces any form of a kind to the text that the maps are keyed by. A TypeId gives its own value,
 * and any other object is asked for its tpe. Null, undefined and objects without a usable tpe give
 * the empty text, which no map here lists, so they are treated as unlisted kinds.
 */
export function tagTextOf(kind: KindRef): string {
  if (typeof kind === "string") return kind;
  if (kind instanceof TypeId) return kind.value;
  const tpe = kind?.tpe;
  // A tpe that is plain text is accepted too, though KindRef does not declare it: { tpe:
  // "FormType.EmailRecords" } gives "FormType.EmailRecords".
  return tpe instanceof TypeId ? tpe.value : typeof (tpe as unknown) === "string" ? (tpe as unknown as string) : "";
}

/**
 * Captions are typed as TextKey by default because they are handed to the translate function. The
 * math signs are shown as they are, so their map sets V to string.
 */
type Captions<V extends string = TextKey> = Readonly<Record<string, V>>;

/**
 * The one place where maps are read. It returns undefined for an unlisted kind and leaves it to
 * the caller to choose between a fallback, an error and the empty text.
 */
function lookup<V extends string>(captions: Captions<V>, kind: KindRef): V | undefined {
  const tag = tagTextOf(kind);
  // The own-property check keeps inherited members out: without it the tag "constructor" would
  // find Object's constructor and return a function as the caption.
  return Object.prototype.hasOwnProperty.call(captions, tag) ? captions[tag] : undefined;
}

/** A map whose unlisted kinds get a fallback caption, translated like the others. */
function withFallback(captions: Captions, fallback: TextKey) {
  // The fallback is chosen before translation, so both outcomes take the same path through t.
  // "TimeUnit.Fortnights" has no entry, so t receives "Тип не найден".
  return (kind: KindRef, t: Translate): string => t(lookup(captions, kind) ?? fallback);
}

/** A map whose unlisted kinds raise an error. */
function strict(captions: Captions, error: string) {
  // The map and the message are bound when the module loads; the returned function does the lookup
  // on each call, so an unlisted kind raises when its caption is asked for.
  return (kind: KindRef, t: Translate): string => {
    const caption = lookup(captions, kind);
    // Raised before t is called. The test is for undefined rather than for a falsy value, so that
    // any listed text counts as found.
    if (caption === undefined) throw new Error(error);
    return t(caption);
  };
}

/** A map whose unlisted kinds get the empty text, untranslated. */
function orEmpty(captions: Captions) {
  return (kind: KindRef, t: Translate): string => {
    const caption = lookup(captions, kind);
    // The empty text must not go through t, since a translate function may give some text for the
    // empty key.
    return caption === undefined ? "" : t(caption);
  };
}

/**
 * Keys are whole tag texts. A form type without an entry, such as "FormType.B2BMeeting", is shown
 * by the fallback.
 */
export const getFormTypeName = withFallback({
  "FormType.CommonForm": "Формы",
  "FormType.Dictionary": "Словари",
  "FormType.SimpleDictionaries": "Упрощённые словари",
  "FormType.DocumentRecords": "Проходы",
  "FormType.EmailRecords": "Письма",
  "FormType.InteractionsLog": "Взаимодействия",
}, "Неизвестный тип формы");

/**
 * A new kind of list needs an entry here before its caption is asked for: "DataListConfig.Tasks"
 * has none and raises.
 */
export const getDataListConfigTypeName = strict({
  "DataListConfig.Kanban": "Канбан",
  "DataListConfig.Table": "Таблица",
  "DataListConfig.Calendar": "Календарь",
  "DataListConfig.Seatmap": "Схема мест",
}, "DataListConfig type has not been found");

/**
 * Callers may pass a display type instance or its class's $Type; both reduce to the same tag, such
 * as "DisplayType.Edit".
 */
export const getDisplayTypeName = strict({
  "DisplayType.ByBlockSchemaType": "По типу блока",
  "DisplayType.Display": "Только отображение значения",
  "DisplayType.Edit": "Редактирование",
  "DisplayType.EditByClick": "Редактирование по клику",
  "DisplayType.Conditional": "Условное",
}, "DisplayType type has not been found");

export const getElementControlActionTypeName = strict({
  "ElementControlAction.DownloadDocument": "Скачать документ из поля",
  "ElementControlAction.IssueDocument": "Генерация документа",
  "ElementControlAction.PrintFile": "Печать файла из поля",
  "ElementControlAction.DownloadFile": "Скачать файл из поля",
  "ElementControlAction.SetFieldValue": "Установить значение",
  "ElementControlAction.AssignBarcode": "Добавить значение штрихкода",
  "ElementControlAction.Open": "Открыть",
  "ElementControlAction.View": "Просмотр",
  "ElementControlAction.Edit": "Редактирование",
  "ElementControlAction.Delete": "Удалить",
}, "ElementControlAction type has not been found");

/**
 * The package-like prefix is part of the key. "DocumentElementDataSource.SharedValue" without it
 * matches nothing and raises.
 */
export const getDataSourceTypeName = strict({
  "korvu.server.documents.DocumentElementDataSource.FormFieldRef": "Поле анкеты",
  "korvu.server.documents.DocumentElementDataSource.ParentField": "Поле родительской анкеты",
  "korvu.server.documents.DocumentElementDataSource.SharedValue": "Общее значение",
}, "DocumentElementDataSource type has not been found");

/**
 * These tags have no family prefix, so they are written as bare names.
 */
export const getActionBlockName = strict({
  BlockSetFieldValue: "Установить поле",
  BlockExportToUrl: "Отправить информацию об анкете",
}, "ActionBlockType has not beet found");

/**
 * Tags beginning with Access and with Interaction share this map, and anything outside the list
 * raises.
 */
export const getActionAccessControlName = strict({
  AccessTerminalPush: "Результат фильтра на терминал (отправка блока + ID найденной анкеты)",
  AccessMathAction: "Математическая операция",
  AccessTerminalNotFoundPush: "Анкета не найдена",
  AccessResultFormat: "Форматер ответа",
  InteractionBlockCreate: "Открыть блок на создание акеты",
  InteractionLimitCheck: "Активация генератора",
}, "AccessControlAction type has not been found");

export const getTriggerSourceName = strict({
  "korvu.server.notifications.TriggerSource.FormDataCreatedOrganizer": "Пользователь зарегистрировался через админку",
  "korvu.server.notifications.TriggerSource.FormDataCreatedSite": "Пользователь зарегистрировался через сайт",
  "korvu.server.notifications.TriggerSource.FormDataUpdatedOrganizer": "Пользователь обновил поле через админку",
  "korvu.server.notifications.TriggerSource.FormDataUpdatedSite": "Пользователь обновил поле через сайт",
}, "TriggerSourceType has not beet found");

/**
 * Other tags with this prefix, such as the one ending in EventInternalId, have no caption and
 * raise. "ID" is a translation key like the rest.
 */
export const getAttributeGeneratorTypeName = strict({
  "korvu.server.forms.AttributeGeneratorType.CreatedDate": "Дата создания",
  "korvu.server.forms.AttributeGeneratorType.UpdatedDate": "Дата редактирования",
  "korvu.server.forms.AttributeGeneratorType.InternalId": "ID",
}, "Unknown AttributeGeneratorType");

export const getDateTypeName = strict({
  "korvu.server.forms.DateType.Date": "Дата",
  "korvu.server.forms.DateType.Time": "Время",
  "korvu.server.forms.DateType.DateTime": "Дата и время",
}, "Unknown DateType");

/**
 * EmptyType is listed with a single space, so it passes through t and shows as blank instead of
 * raising.
 */
export const getPrinterConfigName = strict({
  "korvu.server.terminal.PrinterConfig.ServerDevice": "Сервер",
  "korvu.server.terminal.PrinterConfig.LocalTerminal": "Локальный терминал",
  "korvu.server.terminal.PrinterConfig.RemoteTerminal": "Удаленный терминал",
  "korvu.server.terminal.PrinterConfig.EmptyType": " ",
}, "PrinterConfigType has not been found");

/**
 * The fallback equals the caption of FormDataCreated, so the result cannot tell an unlisted event
 * from a creation: EmailFetched also reads "Создание анкеты".
 */
export const getEventTypeName = withFallback({
  "korvu.server.events.EventType.FormDataCreated": "Создание анкеты",
  "korvu.server.events.EventType.FormDataUpdated": "Обновление анкеты",
  "korvu.server.events.EventType.FormDataDeleted": "Удаление анкеты",
  "korvu.server.events.EventType.DocumentPrinted": "Печать документа",
  "korvu.server.events.EventType.Interaction": "Взаимодействие",
  "korvu.server.events.EventType.JourneyEvent": "Сгенерированное событие",
}, "Создание анкеты");

/**
 * Elements are keyed by bare names. FieldElement has no entry and gets the fallback.
 */
export const getElementTypeName = withFallback({
  GroupElement: "Контейнер",
  TabsElement: "Табы",
  StepperDisplayElement: "Шаги",
  ButtonElement: "Кнопка",
  LabelElement: "Надпись",
  ImageElement: "Изображение",
  HTMLElement: "HTML код",
  DocumentsElement: "Документы",
  LimitsElement: "Лимиты",
  LogElement: "Лог",
  LanguageElement: "Языки",
  EmbeddedBlock: "Блок",
  DelimiterElement: "Разделитель",
  ParentsRefsElement: "Список родителей",
}, "Элемент не найден");

/**
 * A control without an entry gets the fallback rather than an error, so adding a control kind does
 * not break callers, but its caption stays generic until it is listed here.
 */
export const getElementControlTypeName = withFallback({
  "ElementControl.TextField": "Текст",
  "ElementControl.ValueListField": "Список значений",
  "ElementControl.IntervalField": "Длительность",
  "ElementControl.NumberField": "Число",
  "ElementControl.HtmlField": "Html",
  "ElementControl.GeoLocation": "Координаты",
  "ElementControl.Date": "Дата",
  "ElementControl.Time": "Время",
  "ElementControl.FileList": "Файлы",
  "ElementControl.Photo": "Фото",
  "ElementControl.RadioBoxes": "Радио",
  "ElementControl.Select": "Селект",
  "ElementControl.CheckBoxes": "Чекбокс",
  "ElementControl.ImageList": "Галерея",
  "ElementControl.ObjRefsTable": "Таблица связей",
  "ElementControl.TextArea": "Текст область",
  "ElementControl.MoneyField": "Деньги",
  "ElementControl.UsersField": "Пользователь",
  "ElementControl.Color": "Палитра",
  "ElementControl.TagsList": "Теги",
  "ElementControl.AdvancedCheckBoxes": "Расширенный чекбокс",
}, "Элемент не найден");

/**
 * Holds the formats whose caption is one key. The date format is made of several keys and is
 * handled in getTimeFormatName, which falls through to this map.
 */
const timeFormatName = orEmpty({
  "TimeFormat.Timestamp": "В миллисекундах",
  "TimeFormat.TimestampSEC": "В секундах",
  "TimeFormat.HHmmss": "часы минуты секунды (разделитель двоеточие)",
});

export function getTimeFormatName(kind: KindRef, t: Translate): string {
  // Day, month and year are translated apart and joined by points, which gives "день.месяц.год"
  // when keys translate to themselves. The match is on the whole tag, so
  // "TimeFormat.ddMMyyyyHHmmss" goes on to the map and gives the empty text.
  if (tagTextOf(kind) === "TimeFormat.ddMMyyyy") return [t("день"), t("месяц"), t("год")].join(".");
  return timeFormatName(kind, t);
}

/**
 * The underscores belong to the translation key, so changing them here means changing the key in
 * the translations too.
 */
export const getRegexpMaskName = orEmpty({
  "RegexpMask.MobileNumber": "Формат телефона (___)___-____",
});

export const getPlaceholderCharName = orEmpty({
  "PlaceholderMask.Space": "Пробел",
  "PlaceholderMask.Underscore": "Нижнее подчеркивание",
});

export const getElementBorderTypeName = withFallback({
  "ElementBorderType.Solid": "Сплошная",
  "ElementBorderType.Double": "Двойная",
  "ElementBorderType.Dashed": "Пунктир",
  "ElementBorderType.Dotted": "Точечная",
}, "Тип не найден");

export const getTimeUnitName = withFallback({
  "TimeUnit.Nanoseconds": "Наносекунды",
  "TimeUnit.Microseconds": "Микросекунды",
  "TimeUnit.Milliseconds": "Миллисекунды",
  "TimeUnit.Seconds": "Секунды",
  "TimeUnit.Minutes": "Минуты",
  "TimeUnit.Hours": "Часы",
  "TimeUnit.Days": "Дни",
  "TimeUnit.Weeks": "Недели",
}, "Тип не найден");

/**
 * As with event types, the fallback is also a listed caption: an unknown filter reads like
 * FormDataFilter.
 */
export const getrTypeName = withFallback({
  "JourneyFilter.FormDataFilter": "По анкете",
  "JourneyFilter.SysEventAttrFilterConfig": "По источнику события",
  "JourneyFilter.UpdateFieldFilter": "По обновлению поля",
  "JourneyFilter.InteractionFilter": "По взаимодействию",
  "JourneyFilter.JourneyEventIdFilter": "По идентификатору события",
  "JourneyFilter.JourneyParamsFilter": "По параметрам цепочки",
  "JourneyFilter.CounterLimit": "По лимиту взаимодействий",
  "JourneyFilter.ExceptionFilter": "По исключению",
}, "По анкете");

export const getButtonActionName = withFallback({
  "ButtonAction.Empty": "Ничего",
  "ButtonAction.Edit": "Редактирование анкеты",
  "ButtonAction.Save": "Сохранение анкеты",
  "ButtonAction.SaveAndPay": "Сохранение анкеты и оплата",
  "ButtonAction.OpenBlock": "Открытие блока",
  "ButtonAction.SearchReferrers": "Поиск анкет со ссылками на данную",
  "ButtonAction.ListChildren": "Список потомков",
  "ButtonAction.SendJourneyEvent": "Отправка события",
  "ButtonAction.JsScript": "Скрипт",
  "ButtonAction.Login": "Логин",
  "ButtonAction.Pause": "Пауза",
  "ButtonAction.Exit": "Выход",
  "ButtonAction.Report": "Отчет",
  "ButtonAction.Search": "Поиск",
  "ButtonAction.Refresh": "Обновить",
}, "Тип не найден");

/**
 * Signs are symbols and not translation keys, so this map is read through lookup directly and
 * takes no translate function.
 */
const MATH_SIGNS: Captions<string> = {
  "korvu.server.actions.MathOperation.Plus": "+",
  "korvu.server.actions.MathOperation.Minus": "-",
  "korvu.server.actions.MathOperation.Mul": "×",
  "korvu.server.actions.MathOperation.Div": "÷",
};

/** The sign of a math operation; the empty text for anything else. */
export function convertToMathSign(kind: KindRef): string {
  return lookup(MATH_SIGNS, kind) ?? "";
}
