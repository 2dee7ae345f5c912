/*
 * Holds three things against each other: the name list from indexNames, the names the entities
 * module exports at run time, and the tag registry built from those exports. The list's own counts
 * and order are tested too, since the later tests take it as their yardstick. The sets below are
 * computed once on load and only read afterwards. Most checks gather offenders and expect none, so
 * a failure shows the names.
 */
import { describe, expect, it } from "vitest";
import * as entities from "./entities";
import {
  INDEX_NAME_COUNT, INDEX_TAGGED_COUNT, indexGroups, renamedTags, typeOnlyIndexNames, unindexedTagged,
} from "./indexNames";
import { fromJSON, type WireClass } from "./protocol";
import { buildRegistry, indexedTags, typeRegistry } from "./registry";

const index = entities as unknown as Readonly<Record<string, unknown>>;
/**
 * Interfaces and type aliases leave nothing at run time, so type-only names cannot show up here.
 */
const exported = Object.keys(index);

/**
 * Statics are inherited between classes, so a plain read of $Type could return a parent's tag. The
 * own-property test prevents that: TimeUnitDays gives "TimeUnit.Days", while the abstract TimeUnit
 * gives undefined.
 */
const ownTag = (value: unknown): string | undefined =>
  typeof value === "function" && Object.prototype.hasOwnProperty.call(value, "$Type") ? (value as WireClass).$Type?.value : undefined;

/**
 * Stays an array so that a repeated name still counts; the set below drops repeats, and the first
 * test compares both sizes with one number.
 */
const allNames = indexGroups.flatMap((g) => [...g.tagged, ...g.other]);
const expected = new Set(allNames);
const expectedTagged = new Set(indexGroups.flatMap((g) => g.tagged));
const typeOnly = new Set(typeOnlyIndexNames);

/** One line per subsystem that has names in the list, "" when there are none. */
function bySubsystem(pick: (name: string, tagged: boolean) => boolean): string {
  return indexGroups
    .map((g) => {
      const names = [...g.tagged.filter((n) => pick(n, true)), ...g.other.filter((n) => pick(n, false))].sort();
      return names.length ? `subsystem ${g.subsystem} (${g.title}), ${names.length}: ${names.join(", ")}` : "";
    })
    .filter(Boolean)
    .join("\n");
}

describe("the expected list", () => {
  it("holds the documented counts, each group sorted, no name twice", () => {
    expect(allNames).toHaveLength(INDEX_NAME_COUNT);
    expect(expected.size).toBe(INDEX_NAME_COUNT);
    expect(expectedTagged.size).toBe(INDEX_TAGGED_COUNT);
    // The rows add up to 1179 tagged and 282 other names, 1461 in all, so a change to a group must
    // also change its row and the matching totals.
    expect(indexGroups.map((g) => [g.subsystem, g.tagged.length, g.other.length])).toEqual([
      [1, 3, 3], [2, 163, 23], [3, 283, 58], [4, 350, 99], [9, 48, 14], [10, 332, 85],
    ]);
    for (const g of indexGroups) {
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself and pass in any order.
      expect([...g.tagged].sort()).toEqual(g.tagged);
      expect([...g.other].sort()).toEqual(g.other);
    }
    expect(allNames.filter((n) => /^[a-z]/.test(n))).toHaveLength(24);
  });

  it("keeps type names among the untagged, renamed classes among the tagged, unindexed classes out", () => {
    for (const name of typeOnlyIndexNames) expect(expected.has(name) && !expectedTagged.has(name)).toBe(true);
    expect(renamedTags).toHaveLength(69);
    expect(renamedTags.filter(([name]) => !expectedTagged.has(name))).toEqual([]);
    expect(unindexedTagged).toHaveLength(16);
    expect(unindexedTagged.filter(([name]) => expected.has(name))).toEqual([]);
  });
});

describe("the model index", () => {
  it("exports no name outside the expected list", () => {
    expect(exported.filter((n) => !expected.has(n)).sort()).toEqual([]);
  });

  it("exports every expected name, type names as no value", () => {
    const present = new Set(exported);
    expect(bySubsystem((n) => !typeOnly.has(n) && !present.has(n))).toBe("");
    for (const name of typeOnlyIndexNames) expect(present.has(name)).toBe(false);
  });

  it("gives exactly the expected tagged names their own tag", () => {
    const present = new Set(exported);
    // Catches both directions, a tagged name without its own tag and an untagged name with one.
    // Absent names are skipped because the previous test reports them.
    const wrong = bySubsystem((n, tagged) => present.has(n) && (ownTag(index[n]) !== undefined) !== tagged);
    expect(wrong).toBe("");
  });

  it("names each renamed class with its documented tag", () => {
    const wrong = renamedTags.filter(([name, tag]) => ownTag(index[name]) !== tag).map(([name, tag, s]) => `${name} "${tag}" (subsystem ${s})`);
    expect(wrong).toEqual([]);
  });
});

describe("the registry", () => {
  const fromIndex = buildRegistry(index);

  it("built from the index alone holds one tag per tagged class", () => {
    const taggedExports = exported.filter((n) => ownTag(index[n]) !== undefined);
    const classes = new Set(taggedExports.map((n) => index[n]));
    // A class under two names, or two classes with one tag, makes these counts differ.
    expect(classes.size).toBe(taggedExports.length);
    expect(fromIndex.size).toBe(taggedExports.length);
    for (const [tag, cls] of fromIndex) expect(ownTag(cls)).toBe(tag);
    expect([...indexedTags].sort()).toEqual([...fromIndex.keys()].sort());
    expect(fromIndex.size).toBe(INDEX_TAGGED_COUNT);
  });

  it("also holds the unindexed tagged classes, and only those", () => {
    // Compares the class's run-time name, so this holds only while class names are kept as
    // written.
    const missing = unindexedTagged.filter(([name, tag]) => typeRegistry.get(tag)?.name !== name || indexedTags.has(tag));
    expect(missing.map(([name, tag]) => `${name} "${tag}"`)).toEqual([]);
    // With every listed class found above, equal sizes leave no room for an extra tag.
    expect(typeRegistry.size).toBe(fromIndex.size + unindexedTagged.length);
    expect(typeRegistry.has("Errors.ConnectionTimeout")).toBe(false);
  });

  it('decodes "IntId" through InternalId', () => {
    const InternalId = index["InternalId"] as WireClass | undefined;
    expect(ownTag(InternalId)).toBe("IntId");
    expect(typeRegistry.get("IntId")).toBe(InternalId);
    // The assertion on InternalId is sound here: a missing export has no tag and already fails the
    // first expectation.
    expect(fromJSON(typeRegistry, { value: 7, $type: "IntId" })).toBeInstanceOf(InternalId!);
  });
});
