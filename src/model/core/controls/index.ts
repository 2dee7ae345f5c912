// Element controls, their display types and option families, and time units.
export {
  ElementControl, ElementControlSelectable, ElementControlAdvancedCheckBoxes, ElementControlCalendar, ElementControlCheckBoxes,
  ElementControlColor, ElementControlDate, ElementControlDateTime, ElementControlFileList, ElementControlFormDataList,
  ElementControlGeoLocation, ElementControlHtmlField, ElementControlImageList, ElementControlIntervalField,
  ElementControlMoneyField, ElementControlNumberField, ElementControlObjRefsTable, ElementControlPasswordField,
  ElementControlPdf, ElementControlPhoto, ElementControlPhotoAspectRatio, ElementControlPhotoOperations,
  ElementControlPhotoSettings, ElementControlPhotoUI, ElementControlRadioBoxes, ElementControlRatingField,
  ElementControlSelect, ElementControlTagsList, ElementControlTextArea, ElementControlTextField, ElementControlTime,
  ElementControlUsersField, ElementControlValueListField, ElementControlTypes, elementControlName,
} from "./elementControls";
export {
  DisplayType, DisplayTypeByBlockSchemaType, DisplayTypeConditional, DisplayTypeDisplay, DisplayTypeEdit,
  DisplayTypeEditByClick, displayTypes, ValueListInputMode, ValueListInputModeBySeparator, ValueListInputModeSeparate,
  IntervalInputType, IntervalInputTypeStringType, IntervalInputTypeUnitType, UsersSourceType, UsersSourceTypeSelect,
  UsersSourceTypeUserState, TagsListStyle, TagsListStyleDefault, TagsListStyleOutLine, TagsListStyleRounded,
  TagsListStyles, SelectSearchSettings,
} from "./options";
export {
  TimeUnit, TimeUnitDays, TimeUnitHours, TimeUnitMicroseconds, TimeUnitMilliseconds, TimeUnitMinutes,
  TimeUnitNanoseconds, TimeUnitSeconds, TimeUnitWeeks, TimeUnits, DatePickerAttributes, ImageListType,
  ImageListTypeGrid, ImageListTypeSlider, RatingFieldVariant, RatingFieldVariantHearts, RatingFieldVariantRadio,
  RatingFieldVariantStars,
} from "./units";
