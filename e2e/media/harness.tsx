// A page that mounts the file list, photo, image list and geo location families over one demo
// record, for the browser test. Files go to the file endpoint (the protocol test server behind
// "/cdn"); the record's file descriptions are kept by the page for the files uploaded here. The
// sign-in token comes from the test before the page starts, never through the address.

import { useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { Id, ME } from "../../src/model/core/ids";
import { none, some, type Option } from "../../src/model/core/monads";
import { ValueGeoPoint, type Value } from "../../src/model/core/values/values";
import { ElementControlImageList, ElementControlPhoto } from "../../src/model/core/controls/elementControls";
import { FileMeta } from "../../src/model/blocks/documents/files";
import { FileListControlEditor } from "../../src/controls/files/FileListControls";
import type { UploadPlace } from "../../src/controls/files/fileList";
import { PhotoControlEditor } from "../../src/controls/photo/PhotoControls";
import { ImageListControlEditor } from "../../src/controls/images/ImageListControls";
import { GeoLocationControlEditor } from "../../src/controls/geo/GeoControls";
import { defaultMediaServices } from "../../src/controls/shared/mediaServices";
import { DialogHost } from "../../src/shell/kit/DialogHost";
import { ToastHost } from "../../src/shell/kit/toast";

declare global {
  interface Window {
    __mediaHarness?: { token: string; endpoint: string };
  }
}

/**
 * Read once, when the module first runs, so the test must set the global before the page's script
 * loads. Without it the token is an empty string and files go to "/cdn".
 */
const setup = window.__mediaHarness ?? { token: "", endpoint: "/cdn" };
/**
 * One place serves the three upload editors, so their files all carry the same record and field
 * ids. An empty token becomes none here instead of a present but empty value.
 */
const place: UploadPlace = {
  token: setup.token ? some(setup.token) : none,
  organisationId: some(new Id("1")),
  projectId: some(new Id("ev-1")),
  recordId: some(new Id("rec-1")),
  fieldId: some(new Id("attachments")),
  formId: some(new Id("form-1")),
};

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

function Harness() {
  // Kept in a ref, so a changed name does not redraw the page; the editor sees it once
  // listRecordFiles copies the map into the metas state. The ref also outlives renders, while the
  // services below are built anew on each one.
  const names = useRef(new Map<string, string>());
  const [metas, setMetas] = useState<{ fetching: boolean; error: Option<unknown>; list: unknown[] }>({ fetching: false, error: none, list: [] });
  // Reads the map at the moment of the call, in the order the files were uploaded, and makes new
  // description objects each time.
  const describe = () => [...names.current].map(([id, name]) => new ME(new Id(id), new FileMeta(name, `s-${id}`, 1)));
  const services = defaultMediaServices({
    endpoint: setup.endpoint,
    token: place.token,
    // The record's file descriptions: the files uploaded on this page, named as picked.
    listRecordFiles: async () => {
      // The same list goes to the state and to the caller, so what the file list shows and what
      // the service answered cannot differ.
      const list = describe();
      setMetas({ fetching: false, error: none, list });
      return list;
    },
    deleteFile: async (file) => {
      // The map is keyed by strings, hence the conversion. The metas state still holds the removed
      // file until listRecordFiles runs again.
      names.current.delete(String(file.value));
      return file;
    },
  });
  const upload = services.upload;
  // Wraps the upload to remember the picked name under the new id. The id exists only after the
  // upload resolves, so the name is stored afterwards, and a failed upload leaves the map as it
  // was. The editors must get withNames: with the bare services their files would be missing from
  // the record's descriptions.
  const withNames = { ...services, upload: async (parts: Parameters<typeof upload>[0]) => {
    const id = await upload(parts);
    const file = parts.find((p) => "file" in p);
    // A browser File brings its own name, so a picked "plan.pdf" is kept as "plan.pdf"; other data
    // falls back to the name given with the part. Parts without a file are passed over.
    if (file && "file" in file) names.current.set(String(id.value), file.file.data instanceof File ? file.file.data.name : file.file.name);
    return id;
  } };
  const [files, setFiles] = useState<Option<Value>>(none);
  const [photo, setPhoto] = useState<Option<Value>>(none);
  const [images, setImages] = useState<Option<Value>>(none);
  const [geo, setGeo] = useState<Option<Value>>(none);
  // Undefined until a location is chosen, which makes the text below show a dash instead of
  // coordinates.
  const point = geo.getOrUndefined() as ValueGeoPoint | undefined;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.header}>Участник: Иванова Мария</Text>
        <Section title="Документы">
          <FileListControlEditor value={files} onChange={(v) => setFiles(some(v))} metas={metas} services={withNames} loadMetas={() => undefined} control={{ uploadAllowed: true, deleteAllowed: true }} place={place} />
        </Section>
        <Section title="Фото участника">
          <PhotoControlEditor value={photo} onChange={(v) => setPhoto(some(v))} services={withNames} control={new ElementControlPhoto()} place={place} />
        </Section>
        <Section title="Галерея стенда">
          <ImageListControlEditor value={images} onChange={(v) => setImages(some(v))} control={new ElementControlImageList()} services={withNames} place={place} />
        </Section>
        <Section title="Место стенда">
          <GeoLocationControlEditor value={geo} onChange={(v) => setGeo(some(v))} control={{ showCoordFields: true }} label="Стенд" locate={services.currentPosition} />
          <Text testID="geo-value">{point ? `${point.lat}, ${point.lng}` : "—"}</Text>
        </Section>
      </ScrollView>
      <DialogHost />
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#f5f5f5" },
  content: { padding: 12, gap: 12 },
  header: { fontSize: 18, fontWeight: "600", color: "#212121" },
  section: { backgroundColor: "#fff", borderRadius: 6, padding: 12 },
  title: { fontSize: 13, color: "#616161", marginBottom: 8 },
});

const root = document.getElementById("root");
// Without a root element nothing is mounted and no error is raised.
if (root) createRoot(root).render(<Harness />);
