// The file list, photo, image list, geo location, users and object-refs families on the field
// element's contract. These reach the file server, the store's loads and the device, so each is
// handed the store's operations here and the family's own components stay plain.

import { useCallback, useEffect, useMemo, useRef } from "react";
import { Text } from "react-native";
import { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import { UsersSourceTypeUserState } from "../../model/core/controls/options";
import {
  type ElementControlFileList,
  type ElementControlGeoLocation,
  type ElementControlObjRefsTable,
  type ElementControlPhoto,
  type ElementControlUsersField,
} from "../../model/core/controls/elementControls";
import { getCDNEndpoint } from "../../state/config/configState";
import { useTranslate } from "../../kit";
import { getFormRecordFileMetaListThunk } from "../../state/files/files";
import { cachedFetchUserDescriptions } from "../../state/users/users";
import type { RootState } from "../../state/storeTypes";
import { initFileMetas, initObjRefsDataOutputDisplayValues } from "../../renderer/inputs/dataInputs";
import { initUserRefOutputValue } from "../../renderer/inputs/initValues";
import { contextSlice } from "../../renderer/read";
import { getInitialValues } from "../../state/renderer/context";
import { FileListControlDisplay, FileListControlEditor } from "../files/FileListControls";
import { NO_EDIT_BY_CLICK, type UploadPlace } from "../files/fileList";
import { PhotoControlDisplay, PhotoControlEditor } from "../photo/PhotoControls";
import { ImageListControlDisplay, ImageListControlEditor } from "../images/ImageListControls";
import { GeoLocationControlDisplay, GeoLocationControlEditor } from "../geo/GeoControls";
import { UsersFieldControlDisplay, UsersFieldControlEditor } from "../users/UsersControls";
import { HtmlFieldControlDisplay } from "../html/HtmlFieldControls";
import { ObjRefsTableEditor } from "../objectRefs/ObjRefsTable";
import type { ScreenMover } from "../objectRefs/tableOperations";
import { defaultMediaServices, type MediaServices } from "../shared/mediaServices";
import { FieldBody, type Draw, type FieldState } from "./choiceFamilies";
import type { ControlContract, ControlFamily } from "./contract";
import { ControlTitleWrapper, EditByClickWrapper, EditControlWrapper } from "./wrappers";
import { useAppDispatch, useAppSelector, useServices } from "../../state/hooks";

const tokenOf = (s: RootState): Option<string> => {
  const token = (s.auth as { token?: Option<string> } | undefined)?.token ?? none;
  return token.filter((t) => typeof t === "string" && t !== "");
};

/** The media services over the signed-in token and the configured file server. */
export function useMediaServices(): MediaServices {
  const dispatch = useAppDispatch();
  const { api } = useServices();
  const endpoint = useAppSelector((s) => getCDNEndpoint(s.config));
  const token = useAppSelector(tokenOf);
  const tokenText = token.getOrUndefined();
  return useMemo(
    () =>
      defaultMediaServices({
        api,
        endpoint,
        token: tokenText === undefined ? none : some(tokenText),
        // Through the store, so the field's descriptions in `fileMetas` follow the server's list.
        listRecordFiles: async (form, record, field) => (await dispatch(getFormRecordFileMetaListThunk(form, record, field))).list,
      }),
    [api, dispatch, endpoint, tokenText],
  );
}

/** Where an upload from this field belongs. */
function usePlace(c: ControlContract): UploadPlace {
  const token = useAppSelector(tokenOf);
  const projectId = useAppSelector((s) => s.config.currentEvent);
  const organisationId = useAppSelector((s) => s.organisation?.organisationId ?? none);
  const tokenText = token.getOrUndefined();
  const recordId = c.parentRecordId.getOrUndefined()?.value;
  return useMemo(
    () => ({
      token: tokenText === undefined ? none : some(tokenText),
      organisationId,
      projectId: projectId ? some(projectId) : none,
      recordId: recordId === undefined ? none : some(new Id(recordId)),
      fieldId: some(c.output.formField),
      formId: some(c.formId),
    }),
    [tokenText, organisationId, projectId, recordId, c.output.formField, c.formId],
  );
}

function NoEditByClick() {
  const t = useTranslate();
  return <Text>{t(NO_EDIT_BY_CLICK)}</Text>;
}

type Frame = "title" | "edit";

/** A family without an edit-by-click form; `frames` names the wrapper of each variant. */
function mediaFamily(displayDraw: Draw, editDraw: Draw, editFrame: Frame = "edit"): ControlFamily {
  const framed = (frame: Frame, draw: Draw) => (c: ControlContract) =>
    frame === "title" ? (
      <ControlTitleWrapper display={c.display} blockStyle={c.blockStyle}>
        {(textStyle) => <FieldBody contract={c} textStyle={textStyle} draw={draw} />}
      </ControlTitleWrapper>
    ) : (
      <EditControlWrapper display={c.display} blockStyle={c.blockStyle}>
        {(textStyle) => <FieldBody contract={c} textStyle={textStyle} draw={draw} />}
      </EditControlWrapper>
    );
  return {
    renderDisplayControl: framed("title", displayDraw),
    renderEditControl: framed(editFrame, editDraw),
    renderEditByClickControl: () => <NoEditByClick />,
  };
}

// --- file list

function useFileMetas(c: ControlContract) {
  const dispatch = useAppDispatch();
  const metas = useAppSelector((s) => s.fileMetas);
  const loadMetas = useCallback(() => dispatch(initFileMetas(c.blockRendererId, c.display)), [dispatch, c.blockRendererId, c.display]);
  return { metas, loadMetas };
}

function FileListDisplayField({ f, c }: { f: FieldState; c: ControlContract }) {
  const services = useMediaServices();
  const { metas, loadMetas } = useFileMetas(c);
  return <FileListControlDisplay value={f.value} metas={metas} loadMetas={loadMetas} services={services} t={f.t} testID={`file-list-${c.display.id.value}`} />;
}

function FileListEditField({ f, c }: { f: FieldState; c: ControlContract }) {
  const services = useMediaServices();
  const place = usePlace(c);
  const { metas, loadMetas } = useFileMetas(c);
  const control = c.control as ElementControlFileList;
  return (
    <FileListControlEditor
      value={f.value}
      onChange={f.onChange}
      metas={metas}
      loadMetas={loadMetas}
      services={services}
      control={{ uploadAllowed: control.uploadAllowed, deleteAllowed: control.deleteAllowed }}
      place={place}
      disabled={f.disabled}
      t={f.t}
      testID={`file-list-${c.display.id.value}`}
    />
  );
}

const FileListControl = mediaFamily(
  (c, f) => <FileListDisplayField f={f} c={c} />,
  (c, f) => <FileListEditField f={f} c={c} />,
);

// --- photo

function PhotoDisplayField({ f, c }: { f: FieldState; c: ControlContract }) {
  const services = useMediaServices();
  return <PhotoControlDisplay value={f.value} services={services} testID={`photo-${c.display.id.value}`} />;
}

function PhotoEditField({ f, c }: { f: FieldState; c: ControlContract }) {
  const services = useMediaServices();
  const place = usePlace(c);
  const { onObjRefsTableUpdated, output } = c;
  // A photo taken inside a child record's block also tells the parent's table about the new value.
  const onValueUpdate = useMemo(() => (onObjRefsTableUpdated ? (v: Value) => onObjRefsTableUpdated(output.formField, v) : undefined), [onObjRefsTableUpdated, output]);
  return (
    <PhotoControlEditor
      value={f.value}
      onChange={f.onChange}
      onValueUpdate={onValueUpdate}
      services={services}
      control={c.control as ElementControlPhoto}
      place={place}
      css={c.display.elementCss}
      disabled={f.disabled}
      t={f.t}
      testID={`photo-${c.display.id.value}`}
    />
  );
}

// The photo shows no error text: its edit form is framed by the title only.
const PhotoControl = mediaFamily(
  (c, f) => <PhotoDisplayField f={f} c={c} />,
  (c, f) => <PhotoEditField f={f} c={c} />,
  "title",
);

// --- image list

function ImageListDisplayField({ f, c }: { f: FieldState; c: ControlContract }) {
  const services = useMediaServices();
  return <ImageListControlDisplay value={f.value} control={c.control} services={services} testID={`image-list-${c.display.id.value}`} />;
}

function ImageListEditField({ f, c }: { f: FieldState; c: ControlContract }) {
  const services = useMediaServices();
  const place = usePlace(c);
  return <ImageListControlEditor value={f.value} onChange={f.onChange} control={c.control} services={services} place={place} disabled={f.disabled} t={f.t} testID={`image-list-${c.display.id.value}`} />;
}

const ImageListControl = mediaFamily(
  (c, f) => <ImageListDisplayField f={f} c={c} />,
  (c, f) => <ImageListEditField f={f} c={c} />,
);

// --- geo location

function GeoEditField({ f, c }: { f: FieldState; c: ControlContract }) {
  const services = useMediaServices();
  const control = c.control as ElementControlGeoLocation;
  return (
    <GeoLocationControlEditor
      value={f.value}
      onChange={f.onChange}
      control={{ showCoordFields: control.showCoordFields }}
      label={c.display.label.text}
      css={c.display.elementCss}
      disabled={f.disabled}
      error={f.error}
      locate={services.currentPosition}
      t={f.t}
      testID={`geo-${c.display.id.value}`}
    />
  );
}

const GeoLocationControl = mediaFamily(
  (c, f) => <GeoLocationControlDisplay value={f.value} label={c.display.label.text} css={c.display.elementCss} testID={`geo-${c.display.id.value}`} />,
  (c, f) => <GeoEditField f={f} c={c} />,
);

// --- users

/** A record being created gets the signed-in user as its default; the operation leaves saved records alone. */
function useUserDefault(c: ControlContract): void {
  const dispatch = useAppDispatch();
  const initial = useAppSelector((s) => getInitialValues(contextSlice(s), c.blockRendererId));
  useEffect(() => {
    dispatch(initUserRefOutputValue(c.blockRendererId, c.output));
  }, [dispatch, c.blockRendererId, c.output, initial]);
}

function useLoadUsers() {
  const dispatch = useAppDispatch();
  return useCallback(() => dispatch(cachedFetchUserDescriptions()), [dispatch]);
}

function UsersDisplayField({ f, c }: { f: FieldState; c: ControlContract }) {
  useUserDefault(c);
  const services = useMediaServices();
  const loadUsers = useLoadUsers();
  return <UsersFieldControlDisplay value={f.value} loadUsers={loadUsers} pictures={services} testID={`users-${c.display.id.value}`} />;
}

function UsersEditField({ f, c }: { f: FieldState; c: ControlContract }) {
  useUserDefault(c);
  const services = useMediaServices();
  const loadUsers = useLoadUsers();
  const control = c.control as ElementControlUsersField;
  // The signed-in user as the source has nothing to choose: the field only carries the default.
  if (control.usersSource instanceof UsersSourceTypeUserState) return null;
  return (
    <UsersFieldControlEditor
      value={f.value}
      onChange={f.onChange}
      loadUsers={loadUsers}
      pictures={services}
      control={{ multiple: control.multiple }}
      services={services}
      disabled={f.disabled}
      t={f.t}
      testID={`users-${c.display.id.value}`}
    />
  );
}

/** The users family writes its default even where the edit form draws nothing. */
function UsersDefaultOnly({ c }: { c: ControlContract }) {
  useUserDefault(c);
  return null;
}

const usersDraws = mediaFamily(
  (c, f) => <UsersDisplayField f={f} c={c} />,
  (c, f) => <UsersEditField f={f} c={c} />,
);
const UsersControl: ControlFamily = {
  ...usersDraws,
  renderEditControl: (c) =>
    (c.control as ElementControlUsersField).usersSource instanceof UsersSourceTypeUserState ? <UsersDefaultOnly c={c} /> : usersDraws.renderEditControl(c),
};

// --- object references

const NO_NAVIGATION: ScreenMover = { navigate: () => undefined, goBack: () => undefined };

function ObjRefsTableField({ c }: { c: ControlContract }) {
  const dispatch = useAppDispatch();
  const control = c.control as ElementControlObjRefsTable;
  const { blockRendererId, formId, display, output, onChange } = c;
  const parentRecord = c.parentRecordId.getOrUndefined()?.value;
  const initial = useAppSelector((s) => getInitialValues(contextSlice(s), blockRendererId));
  const tokenChecked = useAppSelector((s) => Boolean((s.auth as { checked?: unknown } | undefined)?.checked));
  // The first page is the field element's to load; the table pages on from there itself. It
  // loads again when the signed-in token has just been confirmed again (a page asked before
  // may have been refused), but not when the check is merely lost.
  const confirmedAgain = useRef(0);
  const wasChecked = useRef(tokenChecked);
  if (!wasChecked.current && tokenChecked) confirmedAgain.current += 1;
  wasChecked.current = tokenChecked;
  const confirmations = confirmedAgain.current;
  useEffect(() => {
    if (parentRecord === undefined) return;
    void dispatch(initObjRefsDataOutputDisplayValues(blockRendererId, formId, display, control.displayFields, new Id(parentRecord)));
  }, [dispatch, blockRendererId, formId, display, control.displayFields, parentRecord, initial, confirmations]);
  // The table compares its props shallowly, so its change callback and record id keep their identity.
  const change = useCallback((v: Value) => onChange(v, output), [onChange, output]);
  const parentRecordId = useMemo(() => (parentRecord === undefined ? none : some(new Id(parentRecord))), [parentRecord]);
  return (
    <ObjRefsTableEditor
      navigation={(c.navigation as ScreenMover | undefined) ?? NO_NAVIGATION}
      rendererId={blockRendererId}
      blockId={c.blockId}
      element={display}
      control={control}
      parentFormId={formId}
      parentRecordId={parentRecordId}
      editable={control.disabled !== true}
      onChange={change}
    />
  );
}

const objRefsTable = (c: ControlContract) => (
  <ControlTitleWrapper display={c.display} blockStyle={c.blockStyle}>
    {() => <ObjRefsTableField c={c} />}
  </ControlTitleWrapper>
);

// Display and edit blocks draw the same table; what may change is the disabled control's to say.
const ObjRefsTableControl: ControlFamily = {
  renderDisplayControl: objRefsTable,
  renderEditControl: objRefsTable,
  renderEditByClickControl: () => <NoEditByClick />,
};

// --- HTML: shown sanitised in its sandboxed view; the field is never edited here.

function HtmlField({ f, c }: { f: FieldState; c: ControlContract }) {
  const fileService = useAppSelector((s) => getCDNEndpoint(s.config));
  return <HtmlFieldControlDisplay value={f.value} fileService={fileService} t={f.t} testID={`html-field-${c.display.id.value}`} />;
}
const htmlDraw: Draw = (c, f) => <HtmlField f={f} c={c} />;
const htmlDraws = mediaFamily(htmlDraw, htmlDraw, "title");
// Edit-by-click switches between two identical pages; its cancel still re-sends the kept value.
const HtmlFieldControl: ControlFamily = {
  ...htmlDraws,
  renderEditByClickControl: (c) => (
    <EditByClickWrapper display={c.display} output={c.output} onChange={c.onChange} displayComponent={htmlDraws.renderDisplayControl(c)} editComponent={htmlDraws.renderDisplayControl(c)} />
  ),
};

/** The families of this module by control tag. */
export const mediaAndRefsFamilies: Record<string, ControlFamily> = {
  "ElementControl.FileList": FileListControl,
  "ElementControl.Photo": PhotoControl,
  "ElementControl.ImageList": ImageListControl,
  "ElementControl.GeoLocation": GeoLocationControl,
  "ElementControl.UsersField": UsersControl,
  "ElementControl.ObjRefsTable": ObjRefsTableControl,
  "ElementControl.HtmlField": HtmlFieldControl,
};
