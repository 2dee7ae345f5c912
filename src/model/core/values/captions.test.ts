/*
 * Fixes the caption of listed kinds and what happens to unlisted ones in each style of map: a
 * fallback caption, an error or the empty text. The tables call the maps by export name and pass
 * kinds as texts, tag objects and instances, so that the reading of tags is tested along the way.
 * Two translate functions are used, one that marks what passes through it and one that gives the
 * key back. Separate tests cover tag reading by itself and the math signs, which take no translate
 * function.
 */
import { describe, expect, it } from "vitest";
import { DisplayTypeEdit } from "../controls/options";
import { TypeId } from "../monads";
import * as captions from "./captions";
import { convertToMathSign, tagTextOf, type KindRef, type Translate } from "./captions";

const identity: Translate = (k) => k;
/**
 * The brackets show whether a text went through translation: a translated empty key would read
 * "<>", while an untranslated empty text stays "".
 */
const marked: Translate = (k) => `<${k}>`;

type Map = (kind: KindRef, t: Translate) => string;
/**
 * The module also exports functions of other signatures, such as tagTextOf, so the looked-up
 * export is cast to the common one. The name is still checked against the real exports when
 * compiled.
 */
const map = (name: keyof typeof captions) => captions[name] as unknown as Map;

describe("caption maps", () => {
  // map, kind, caption under a marking translation (so that translation is seen to happen)
  it.each<[keyof typeof captions, KindRef, string]>([
    ["getFormTypeName", { tpe: new TypeId("FormType.EmailRecords") }, "<Письма>"],
    ["getFormTypeName", { tpe: new TypeId("FormType.B2BMeeting") }, "<Неизвестный тип формы>"],
    ["getDataListConfigTypeName", new TypeId("DataListConfig.Seatmap"), "<Схема мест>"],
    ["getDisplayTypeName", DisplayTypeEdit.$Type, "<Редактирование>"],
    ["getDisplayTypeName", new DisplayTypeEdit(), "<Редактирование>"],
    ["getElementControlActionTypeName", new TypeId("ElementControlAction.AssignBarcode"), "<Добавить значение штрихкода>"],
    ["getDataSourceTypeName", new TypeId("korvu.server.documents.DocumentElementDataSource.SharedValue"), "<Общее значение>"],
    ["getActionBlockName", new TypeId("BlockExportToUrl"), "<Отправить информацию об анкете>"],
    ["getActionAccessControlName", new TypeId("InteractionBlockCreate"), "<Открыть блок на создание акеты>"],
    ["getTriggerSourceName", { tpe: new TypeId("korvu.server.notifications.TriggerSource.FormDataUpdatedSite") }, "<Пользователь обновил поле через сайт>"],
    ["getAttributeGeneratorTypeName", "korvu.server.forms.AttributeGeneratorType.InternalId", "<ID>"],
    ["getDateTypeName", "korvu.server.forms.DateType.DateTime", "<Дата и время>"],
    ["getPrinterConfigName", new TypeId("korvu.server.terminal.PrinterConfig.EmptyType"), "< >"],
    ["getEventTypeName", "korvu.server.events.EventType.FormDataCreated", "<Создание анкеты>"],
    ["getEventTypeName", "korvu.server.events.EventType.EmailFetched", "<Создание анкеты>"],
    ["getEventTypeName", "korvu.server.events.EventType.JourneyEvent", "<Сгенерированное событие>"],
    ["getElementTypeName", "EmbeddedBlock", "<Блок>"],
    ["getElementTypeName", "FieldElement", "<Элемент не найден>"],
    ["getElementControlTypeName", "ElementControl.AdvancedCheckBoxes", "<Расширенный чекбокс>"],
    ["getTimeFormatName", "TimeFormat.HHmmss", "<часы минуты секунды (разделитель двоеточие)>"],
    ["getTimeFormatName", "TimeFormat.ddMMyyyy", "<день>.<месяц>.<год>"],
    ["getTimeFormatName", "TimeFormat.ddMMyyyyHHmmss", ""],
    ["getRegexpMaskName", "RegexpMask.MobileNumber", "<Формат телефона (___)___-____>"],
    ["getRegexpMaskName", "RegexpMask.Other", ""],
    ["getPlaceholderCharName", "PlaceholderMask.Underscore", "<Нижнее подчеркивание>"],
    ["getPlaceholderCharName", "PlaceholderMask.Dot", ""],
    ["getElementBorderTypeName", "ElementBorderType.Dotted", "<Точечная>"],
    ["getElementBorderTypeName", "ElementBorderType.Groove", "<Тип не найден>"],
    ["getTimeUnitName", "TimeUnit.Weeks", "<Недели>"],
    ["getTimeUnitName", "TimeUnit.Fortnights", "<Тип не найден>"],
    ["getrTypeName", "JourneyFilter.FormDataFilter", "<По анкете>"],
    ["getrTypeName", "JourneyFilter.ExceptionFilter", "<По исключению>"],
    ["getrTypeName", "JourneyFilter.Unknown", "<По анкете>"],
    ["getButtonActionName", "ButtonAction.JsScript", "<Скрипт>"],
    ["getButtonActionName", "ButtonAction.Teleport", "<Тип не найден>"],
  ])("%s(%j)", (name, kind, caption) => expect(map(name)(kind, marked)).toBe(caption));

  // A string here must occur in the error message, while the pattern /./ accepts any message that
  // is not empty, so those rows fix only that an error is raised.
  it.each<[keyof typeof captions, KindRef, string | RegExp]>([
    ["getDataListConfigTypeName", new TypeId("DataListConfig.Tasks"), /./],
    ["getDisplayTypeName", new TypeId("DisplayType.Hidden"), "DisplayType type has not been found"],
    ["getElementControlActionTypeName", new TypeId("ElementControlAction.Fly"), "ElementControlAction type has not been found"],
    ["getDataSourceTypeName", new TypeId("x"), /./],
    ["getActionBlockName", new TypeId("BlockDelete"), "ActionBlockType has not beet found"],
    ["getActionAccessControlName", new TypeId("AccessNothing"), /./],
    ["getTriggerSourceName", { tpe: new TypeId("korvu.server.notifications.TriggerSource.Other") }, "TriggerSourceType has not beet found"],
    ["getAttributeGeneratorTypeName", "korvu.server.forms.AttributeGeneratorType.EventInternalId", "Unknown AttributeGeneratorType"],
    ["getAttributeGeneratorTypeName", "korvu.server.forms.AttributeGeneratorType.ClientInfo", "Unknown AttributeGeneratorType"],
    ["getDateTypeName", "korvu.server.forms.DateType.Week", "Unknown DateType"],
    ["getPrinterConfigName", new TypeId("korvu.server.terminal.PrinterConfig.Cloud"), "PrinterConfigType has not been found"],
  ])("%s raises for the unlisted %j", (name, kind, error) => expect(() => map(name)(kind, identity)).toThrow(error));

  // These tags belong to the same family as the listed controls but have no entry, so they must
  // reach the fallback rather than raise. ElementControl.DateTime is one of them, although Date
  // and Time each have a caption.
  it.each([
    "ElementControl.RatingField", "ElementControl.DateTime", "ElementControl.PasswordField", "ElementControl.Pdf",
    "ElementControl.FormDataList", "ElementControl.Calendar",
  ])("the control %s has no caption of its own", (tag) => {
    expect(captions.getElementControlTypeName(tag, identity)).toBe("Элемент не найден");
  });

  it("an unlisted time format gives the empty text even where the empty key translates", () => {
    // This translate function turns the empty key into "EMPTY", so the test fails if the empty
    // text is handed to it instead of being returned directly.
    expect(captions.getTimeFormatName("TimeFormat.Other", (k: string) => (k === "" ? "EMPTY" : k))).toBe("");
  });

  it("a key that names an Object prototype member is an unlisted kind", () => {
    // Object literals inherit "constructor" and "toString", so a plain index would find a function
    // there and take it for a caption. The first map must give its fallback and the second must
    // raise.
    expect(captions.getTimeUnitName("constructor", identity)).toBe("Тип не найден");
    expect(() => captions.getDateTypeName("toString", identity)).toThrow("Unknown DateType");
  });

  // The forms a kind can come in, each reduced to its tag text; a missing kind gives the empty
  // text instead of failing.
  it.each<[KindRef, string]>([
    ["a", "a"],
    [new TypeId("b"), "b"],
    [{ tpe: new TypeId("c") }, "c"],
    [undefined, ""],
  ])("tag text of %j", (kind, text) => expect(tagTextOf(kind)).toBe(text));
});

// Signs are matched by the full tag. Both an operation without a sign and a tag of another family
// give the empty text.
describe("math signs", () => {
  it.each([
    ["korvu.server.actions.MathOperation.Plus", "+"],
    ["korvu.server.actions.MathOperation.Minus", "-"],
    ["korvu.server.actions.MathOperation.Mul", "×"],
    ["korvu.server.actions.MathOperation.Div", "÷"],
    ["korvu.server.actions.MathOperation.Pow", ""],
    ["VStr", ""],
  ])("%s gives %j", (tag, sign) => expect(convertToMathSign(new TypeId(tag))).toBe(sign));
});
