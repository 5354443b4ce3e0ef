import { type CssNode, parse, walk } from "css-tree";
import { childNames, type FeaturePath, known, type Use, useOf, type Way } from "./compat_data";

const vendorPrefix = /^-(webkit|moz|ms|o)-/;

/** A property's name without its vendor prefix. */
export function unprefixed(name: string): string {
  return name.replace(vendorPrefix, "");
}

/**
 * The ways an engine may have one property, declared in one rule under each of `names`
 * (`user-select` beside `-webkit-user-select`): an engine that reads any of them has it.
 * Where the data tells the property's support in each layout apart (flex `gap`), the plain
 * name needs all of them, as the rule cannot say which layout it lands in.
 */
export function propertyWays(names: readonly string[]): Way[] | undefined {
  const path = `css.properties.${unprefixed(names[0]!)}`;
  if (!known(path)) return undefined;
  const contexts = childNames(path)
    .filter((child) => child.endsWith("_context"))
    .map((child) => `${path}.${child}`);
  return names.map((name) =>
    name === unprefixed(name) ? { features: [path, ...contexts] } : { features: [path], name },
  );
}

/** Length units the data lists in groups of their own. */
function unitPath(unit: string): FeaturePath | undefined {
  const lower = unit.toLowerCase();
  const viewport = /^([dsl])v(h|w|i|b|min|max)$/.exec(lower);
  if (viewport) {
    const kind = { d: "dynamic", s: "small", l: "large" }[viewport[1] as "d" | "s" | "l"];
    return `css.types.length.viewport_percentage_units_${kind}`;
  }
  if (/^cq(h|w|i|b|min|max)$/.test(lower)) return "css.types.length.container_query_length_units";
  return `css.types.length.${lower}`;
}

/** The values, functions and units of one declaration's value that the data knows. */
function valueNodeUses(property: string, value: CssNode, base: number): Use[] {
  const uses: Use[] = [];
  walk(value, (node) => {
    const offset = base + (node.loc?.start.offset ?? 0);
    if (node.type === "Identifier") {
      const path = `css.properties.${property}.${node.name}`;
      if (known(path)) uses.push(useOf(`${property}: ${node.name}`, offset, [path]));
    } else if (node.type === "Function") {
      const path = `css.types.${node.name.toLowerCase()}`;
      if (known(path)) uses.push(useOf(`${node.name}()`, offset, [path]));
    } else if (node.type === "Dimension") {
      const path = unitPath(node.unit);
      if (path && known(path)) uses.push(useOf(`unit ${node.unit}`, offset, [path]));
    }
  });
  return uses;
}

/** The uses in a value as written in an inline style (`"100dvh"`), at `offset`. */
export function valueUses(property: string, text: string, offset: number): Use[] {
  let value: CssNode;
  try {
    value = parse(text, { context: "value", positions: true });
  } catch {
    return [];
  }
  return valueNodeUses(unprefixed(property), value, offset);
}

/** The uses of one block's declarations, a property and its prefixed forms taken as one. */
function blockUses(block: CssNode): Use[] {
  if (block.type !== "Block") return [];
  const byProperty = new Map<string, { names: string[]; offset: number }>();
  const uses: Use[] = [];
  block.children.forEach((node) => {
    if (node.type !== "Declaration" || node.property.startsWith("--")) return;
    const base = unprefixed(node.property);
    const entry = byProperty.get(base) ?? { names: [], offset: node.loc?.start.offset ?? 0 };
    if (!entry.names.includes(node.property)) entry.names.push(node.property);
    byProperty.set(base, entry);
    uses.push(...valueNodeUses(base, node.value, 0));
  });
  for (const [base, { names, offset }] of byProperty) {
    const ways = propertyWays(names);
    if (ways) uses.push({ what: base, offset, ways });
  }
  return uses;
}

/** The selectors' pseudo-classes and pseudo-elements; `:not(:x)` is told apart from `:x`. */
function selectorUses(prelude: CssNode): Use[] {
  const uses: Use[] = [];
  const visit = (node: CssNode, inside: string | undefined) => {
    walk(node, function (this: unknown, child) {
      if (child === node) return;
      if (child.type !== "PseudoClassSelector" && child.type !== "PseudoElementSelector") return;
      const colons = child.type === "PseudoClassSelector" ? ":" : "::";
      const path = `css.selectors.${child.name}`;
      const own = `${colons}${child.name}${child.children ? "()" : ""}`;
      if (known(path)) {
        const what = inside ? `${inside}(${colons}${child.name})` : own;
        uses.push(useOf(what, child.loc?.start.offset ?? 0, [path]));
      }
      if (child.children) visit(child, `${colons}${child.name}`);
      return walk.skip;
    });
  };
  visit(prelude, undefined);
  return uses;
}

/** Every use in one stylesheet that the compatibility data knows. */
export function stylesheetUses(text: string): Use[] {
  const sheet = parse(text, { positions: true });
  const uses: Use[] = [];
  walk(sheet, (node) => {
    if (node.type === "Rule") {
      uses.push(...selectorUses(node.prelude), ...blockUses(node.block));
    } else if (node.type === "Atrule") {
      const path = `css.at-rules.${node.name}`;
      if (known(path)) uses.push(useOf(`@${node.name}`, node.loc?.start.offset ?? 0, [path]));
      if (node.prelude) {
        walk(node.prelude, (part) => {
          if (part.type !== "Feature") return;
          const feature = `${path}.${part.name}`;
          if (known(feature)) {
            uses.push(
              useOf(`@${node.name} (${part.name})`, part.loc?.start.offset ?? 0, [feature]),
            );
          }
        });
      }
      if (node.block) uses.push(...blockUses(node.block));
    }
  });
  return uses;
}
