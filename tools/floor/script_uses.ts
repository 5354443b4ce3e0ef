import { type Node, parse } from "acorn";
import { parse as parseLoose } from "acorn-loose";
import {
  elementInterfaces,
  type FeaturePath,
  globalName,
  instanceMember,
  isHtmlElement,
  known,
  optionOf,
  staticMember,
  type Use,
  useOf,
} from "./compat_data";
import { propertyWays, unprefixed, valueUses } from "./style_uses";

type AnyNode = Node & Record<string, unknown>;

function isNode(value: unknown): value is AnyNode {
  return typeof value === "object" && value !== null && typeof (value as Node).type === "string";
}

function children(node: AnyNode): AnyNode[] {
  const out: AnyNode[] = [];
  for (const key of Object.keys(node)) {
    const value = node[key];
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) out.push(item);
    } else if (isNode(value)) {
      out.push(value);
    }
  }
  return out;
}

/** A script that does not parse: the engine runs none of it. */
export interface SyntaxFault {
  message: string;
  offset: number;
}

export interface ScriptReading {
  uses: Use[];
  faults: SyntaxFault[];
}

/** Syntax the data knows by the node that carries it. */
function syntaxUse(node: AnyNode, inFunction: boolean): Use[] {
  const at = (what: string, path: FeaturePath) => [useOf(what, node.start, [path])];
  switch (node.type) {
    case "AssignmentExpression": {
      const name = {
        "??=": "nullish_coalescing_assignment",
        "||=": "logical_or_assignment",
        "&&=": "logical_and_assignment",
      }[node.operator as string];
      return name ? at(`${node.operator as string}`, `javascript.operators.${name}`) : [];
    }
    case "PropertyDefinition": {
      const key = node.key as AnyNode;
      if (key.type === "PrivateIdentifier") {
        return at("private class field", "javascript.classes.private_class_fields");
      }
      return node.static
        ? at("static class field", "javascript.classes.static.class_fields")
        : at("class field", "javascript.classes.public_class_fields");
    }
    case "MethodDefinition":
      return (node.key as AnyNode).type === "PrivateIdentifier"
        ? at("private method", "javascript.classes.private_class_methods")
        : [];
    case "BinaryExpression":
      return (node.left as AnyNode).type === "PrivateIdentifier"
        ? at("#field in object", "javascript.classes.private_class_fields_in")
        : [];
    case "StaticBlock":
      return at("static block", "javascript.classes.static.initialization_blocks");
    case "AwaitExpression":
      return inFunction ? [] : at("top-level await", "javascript.operators.await.top_level");
    case "ExportAllDeclaration":
      return node.exported ? at("export * as", "javascript.statements.export.namespace") : [];
    case "Literal": {
      if (typeof node.bigint === "string")
        return at("BigInt literal", "javascript.builtins.BigInt");
      const regex = node.regex as { pattern: string; flags: string } | undefined;
      if (regex) return regexUses(regex.pattern, regex.flags, node.start);
      if (typeof node.value === "number" && (node.raw as string).includes("_")) {
        return at("numeric separator", "javascript.grammar.numeric_separators");
      }
      return [];
    }
    case "ChainExpression":
      return at("?.", "javascript.operators.optional_chaining");
    case "LogicalExpression":
      return node.operator === "??" ? at("??", "javascript.operators.nullish_coalescing") : [];
    default:
      return [];
  }
}

const regexFlags: Record<string, string> = {
  d: "hasIndices",
  s: "dotAll",
  u: "unicode",
  v: "unicodeSets",
  y: "sticky",
};

const regexSyntax: ReadonlyArray<[RegExp, string, string]> = [
  [/\(\?<[=!]/, "regex lookbehind", "lookbehind_assertion"],
  [/\(\?<[A-Za-z_$]/, "regex named group", "named_capturing_group"],
  [/\\k</, "regex named backreference", "named_backreference"],
  [/\\[pP]\{/, "regex \\p{…}", "unicode_character_class_escape"],
  [/\(\?[ims]*-?[ims]+:/, "regex modifier", "modifier"],
];

/** A regular expression's flags and the parts of its pattern the data tells apart. */
export function regexUses(pattern: string, flags: string, offset: number): Use[] {
  const uses: Use[] = [];
  for (const flag of flags) {
    const name = regexFlags[flag];
    if (name)
      uses.push(useOf(`regex flag ${flag}`, offset, [`javascript.builtins.RegExp.${name}`]));
  }
  for (const [form, what, name] of regexSyntax) {
    if (form.test(pattern)) {
      uses.push(useOf(what, offset, [`javascript.regular_expressions.${name}`]));
    }
  }
  return uses;
}

function bindingNames(pattern: AnyNode | null | undefined, into: Set<string>): void {
  if (!pattern) return;
  switch (pattern.type) {
    case "Identifier":
      into.add(pattern.name as string);
      break;
    case "ObjectPattern":
      for (const property of pattern.properties as AnyNode[]) {
        bindingNames(
          (property.type === "RestElement" ? property.argument : property.value) as AnyNode,
          into,
        );
      }
      break;
    case "ArrayPattern":
      for (const element of pattern.elements as (AnyNode | null)[]) bindingNames(element, into);
      break;
    case "AssignmentPattern":
      bindingNames(pattern.left as AnyNode, into);
      break;
    case "RestElement":
      bindingNames(pattern.argument as AnyNode, into);
      break;
  }
}

/** Every name the script declares anywhere: a name it declares is none of the engine's. */
function declaredNames(program: AnyNode): Set<string> {
  const names = new Set<string>();
  const visit = (node: AnyNode) => {
    switch (node.type) {
      case "VariableDeclarator":
        bindingNames(node.id as AnyNode, names);
        break;
      case "FunctionDeclaration":
      case "FunctionExpression":
      case "ArrowFunctionExpression":
      case "ClassDeclaration":
      case "ClassExpression":
        bindingNames(node.id as AnyNode | null, names);
        for (const param of (node.params as AnyNode[] | undefined) ?? [])
          bindingNames(param, names);
        break;
      case "CatchClause":
        bindingNames(node.param as AnyNode | null, names);
        break;
      case "ImportSpecifier":
      case "ImportDefaultSpecifier":
      case "ImportNamespaceSpecifier":
        bindingNames(node.local as AnyNode, names);
        break;
    }
    for (const child of children(node)) visit(child);
  };
  visit(program);
  return names;
}

/**
 * The property names the script gives its own objects and classes. A read of such a name
 * from an object nothing is known of may be its own, so it is not taken for the engine's
 * member of that name. The props handed to elements are the engine's, not the script's.
 */
function ownNames(program: AnyNode): Set<string> {
  const names = new Set<string>();
  const visit = (node: AnyNode, parent: AnyNode | undefined) => {
    const handedToElement =
      node.type === "ObjectExpression" &&
      parent !== undefined &&
      (isElementCall(parent, node) || (parent.type === "Property" && keyName(parent) === "style"));
    if (!handedToElement) {
      if (node.type === "ObjectExpression") {
        for (const property of node.properties as AnyNode[]) {
          const key = property.type === "Property" ? keyName(property) : undefined;
          if (key !== undefined) names.add(key);
        }
      }
      // Class fields as the build lowers them: `this.name = …` in the constructor.
      const left = node.type === "AssignmentExpression" ? (node.left as AnyNode) : undefined;
      if (left?.type === "MemberExpression" && (left.object as AnyNode).type === "ThisExpression") {
        const name = memberName(left);
        if (name !== undefined) names.add(name);
      }
      if (node.type === "MethodDefinition" || node.type === "PropertyDefinition") {
        const key = keyName(node);
        if (key !== undefined) names.add(key);
      }
    }
    for (const child of children(node)) visit(child, node);
  };
  visit(program, undefined);
  return names;
}

/** Whether `call` hands `props` to an element: `jsx("div", props)`, `h("div", props)`. */
function isElementCall(call: AnyNode, props: AnyNode): boolean {
  if (call.type !== "CallExpression") return false;
  const [tag, second] = call.arguments as AnyNode[];
  const name = literalText(tag);
  return second === props && name !== undefined && isHtmlElement(name);
}

/** Whether an identifier stands for a value here, not for a key, label or declared name. */
function isReference(node: AnyNode, parent: AnyNode | undefined): boolean {
  if (!parent) return true;
  switch (parent.type) {
    case "MemberExpression":
      return parent.object === node || Boolean(parent.computed);
    case "Property":
    case "PropertyDefinition":
    case "MethodDefinition":
      return parent.value === node || (parent.key === node && Boolean(parent.computed));
    case "LabeledStatement":
    case "BreakStatement":
    case "ContinueStatement":
    case "MetaProperty":
    case "ImportSpecifier":
    case "ImportDefaultSpecifier":
    case "ImportNamespaceSpecifier":
      return false;
    case "ExportSpecifier":
      return parent.local === node;
    default:
      return true;
  }
}

function keyName(property: AnyNode): string | undefined {
  const key = property.key as AnyNode;
  if (property.computed) return key.type === "Literal" ? String(key.value) : undefined;
  if (key.type === "Identifier") return key.name as string;
  if (key.type === "Literal") return String(key.value);
  return undefined;
}

function memberName(member: AnyNode): string | undefined {
  const property = member.property as AnyNode;
  if (!member.computed && property.type === "Identifier") return property.name as string;
  if (member.computed && property.type === "Literal" && typeof property.value === "string") {
    return property.value;
  }
  return undefined;
}

/** A fixed text: a string literal, or a template without a placeholder (as minifiers write them). */
function literalText(node: AnyNode | undefined): string | undefined {
  if (node?.type === "Literal" && typeof node.value === "string") return node.value;
  if (node?.type === "TemplateLiteral" && (node.expressions as unknown[]).length === 0) {
    return ((node.quasis as AnyNode[])[0]!.value as { cooked: string }).cooked;
  }
  return undefined;
}

/** The strings an expression may give: a literal, or either side of a choice. */
function strings(node: AnyNode | undefined): { text: string; offset: number }[] {
  if (!node) return [];
  const text = literalText(node);
  if (text !== undefined) return [{ text, offset: node.start }];
  if (node.type === "ConditionalExpression") {
    return [...strings(node.consequent as AnyNode), ...strings(node.alternate as AnyNode)];
  }
  if (node.type === "LogicalExpression") return strings(node.right as AnyNode);
  return [];
}

/** `WebkitUserSelect` → `-webkit-user-select`, as the engine reads a style object's key. */
export function cssName(styleKey: string): string {
  const kebab = styleKey.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  return /^(webkit|moz|ms|o)-/.test(kebab) ? `-${kebab}` : kebab;
}

/** An inline style's properties, a property and its prefixed forms taken as one. */
function styleObjectUses(object: AnyNode): Use[] {
  const uses: Use[] = [];
  const byProperty = new Map<string, { names: string[]; offset: number }>();
  for (const property of object.properties as AnyNode[]) {
    if (property.type !== "Property") continue;
    const key = keyName(property);
    if (!key || key.startsWith("--")) continue;
    const name = cssName(key);
    const base = unprefixed(name);
    const entry = byProperty.get(base) ?? { names: [], offset: property.start };
    if (!entry.names.includes(name)) entry.names.push(name);
    byProperty.set(base, entry);
    for (const value of strings(property.value as AnyNode)) {
      uses.push(...valueUses(base, value.text, value.offset));
    }
  }
  for (const { names, offset } of byProperty.values()) {
    const ways = propertyWays(names);
    if (ways) uses.push({ what: `style ${names.join(" + ")}`, offset, ways });
  }
  return uses;
}

/** A single property set from script (`el.style.overflow = "clip"`), by its CSS name. */
function stylePropertyUses(css: string, value: AnyNode | undefined, offset: number): Use[] {
  const ways = propertyWays([css]);
  if (!ways) return [];
  const values = strings(value).flatMap((v) => valueUses(unprefixed(css), v.text, v.offset));
  return [{ what: `style ${css}`, offset, ways }, ...values];
}

/**
 * Props that the view library handles itself, and ARIA's `role`, which lands as the
 * attribute every engine reads (the data knows only the newer property of that name).
 */
const libraryProps = new Set(["children", "key", "ref", "class", "className", "style", "role"]);

/**
 * The props given to an element (`jsx("input", { enterKeyHint: … })`) as they land on it:
 * the view library sets the element's property where the engine has one, else the
 * attribute, so either does.
 */
function elementPropUses(tag: string, props: AnyNode): Use[] {
  const uses: Use[] = [];
  for (const property of props.properties as AnyNode[]) {
    if (property.type !== "Property") continue;
    const key = keyName(property);
    if (!key) continue;
    if (key === "style" && (property.value as AnyNode).type === "ObjectExpression") {
      uses.push(...styleObjectUses(property.value as AnyNode));
      continue;
    }
    if (libraryProps.has(key) || /^on[A-Z]/.test(key) || key.includes("-")) continue;
    const properties = elementInterfaces.map((owner) => `api.${owner}.${key}`).filter(known);
    const attributes = [
      `html.global_attributes.${key.toLowerCase()}`,
      `html.elements.${tag}.${key.toLowerCase()}`,
    ].filter(known);
    const paths = [...properties, ...attributes];
    if (paths.length > 0) uses.push(useOf(`<${tag} ${key}>`, property.start, paths));
  }
  return uses;
}

/** The objects of `window` that the data lists under their interface's name. */
const instanceGlobals: Record<string, string> = {
  document: "Document",
  navigator: "Navigator",
  location: "Location",
  history: "History",
  screen: "Screen",
  performance: "Performance",
  localStorage: "Storage",
  sessionStorage: "Storage",
  visualViewport: "VisualViewport",
  crypto: "Crypto",
};

const windowNames = new Set(["window", "self", "globalThis"]);

/** The script's syntax tree, read as a module, else as a classic script, else loosely. */
function readScript(text: string): { program: AnyNode; faults: SyntaxFault[] } {
  const faults: SyntaxFault[] = [];
  let program: AnyNode;
  try {
    program = parse(text, { ecmaVersion: "latest", sourceType: "module" }) as unknown as AnyNode;
  } catch (error) {
    try {
      // A classic script (the engine guard) may do what a module may not.
      program = parse(text, { ecmaVersion: "latest", sourceType: "script" }) as unknown as AnyNode;
    } catch {
      const pos = (error as { pos?: number }).pos ?? 0;
      faults.push({ message: (error as Error).message, offset: pos });
      program = parseLoose(text, {
        ecmaVersion: "latest",
        sourceType: "module",
      }) as unknown as AnyNode;
    }
  }
  return { program, faults };
}

/** The property names `text` gives its own objects and classes. */
export function scriptOwnNames(text: string): Set<string> {
  return ownNames(readScript(text).program);
}

/**
 * Reads the whole script, past faults in its syntax, for every use the data knows. A chunk of
 * a bundle reads the objects of the bundle's other chunks: `bundleOwn` names what they give
 * theirs (`scriptOwnNames`).
 */
export function scriptUses(
  text: string,
  bundleOwn: ReadonlySet<string> = new Set(),
): ScriptReading {
  const { program, faults } = readScript(text);
  const declared = declaredNames(program);
  const own = new Set([...ownNames(program), ...bundleOwn]);
  const isGlobal = (node: AnyNode, parent: AnyNode | undefined) =>
    node.type === "Identifier" && !declared.has(node.name as string) && isReference(node, parent);
  const uses: Use[] = [];

  /** What `object.name` may be, where nothing but its name may be known of `object`. */
  const memberPaths = (member: AnyNode): FeaturePath[] => {
    const name = memberName(member);
    if (name === undefined) return [];
    const object = member.object as AnyNode;
    if (isGlobal(object, member)) {
      const owner = object.name as string;
      if (windowNames.has(owner)) return globalName(name);
      const iface = instanceGlobals[owner];
      if (iface) {
        const own = [`api.${iface}.${name}`].filter(known);
        return own.length > 0 ? own : [...instanceMember(name)];
      }
      if (globalName(owner).length > 0) return staticMember(owner, name);
    }
    return own.has(name) ? [] : [...instanceMember(name)];
  };

  const visit = (node: AnyNode, parent: AnyNode | undefined, inFunction: boolean) => {
    uses.push(...syntaxUse(node, inFunction));
    if (node.type === "MemberExpression") {
      const object = node.object as AnyNode;
      const name = memberName(node);
      const isStyle = object.type === "MemberExpression" && memberName(object) === "style";
      if (
        isStyle &&
        name !== undefined &&
        !/^(setProperty|getPropertyValue|removeProperty|cssText)$/.test(name)
      ) {
        const written =
          parent?.type === "AssignmentExpression" && parent.left === node
            ? (parent.right as AnyNode)
            : undefined;
        uses.push(...stylePropertyUses(cssName(name), written, node.start));
      } else if (name !== undefined) {
        const paths = memberPaths(node);
        if (paths.length > 0) uses.push(useOf(`.${name}`, (node.property as AnyNode).start, paths));
      }
    }
    if (isGlobal(node, parent)) {
      const name = node.name as string;
      const paths = globalName(name);
      if (paths.length > 0) uses.push(useOf(name, node.start, paths));
    }
    if (node.type === "CallExpression" || node.type === "NewExpression") {
      uses.push(...callUses(node));
    }
    const entersFunction =
      inFunction ||
      node.type === "FunctionDeclaration" ||
      node.type === "FunctionExpression" ||
      node.type === "ArrowFunctionExpression";
    for (const child of children(node)) visit(child, node, entersFunction);
  };

  /** Options, attributes, element props and patterns that a call hands the engine. */
  const callUses = (call: AnyNode): Use[] => {
    const callee = call.callee as AnyNode;
    const args = call.arguments as AnyNode[];
    const out: Use[] = [];
    const firstText = literalText(args[0]);
    let paths: FeaturePath[] = [];
    let name: string | undefined;
    if (callee.type === "MemberExpression") {
      name = memberName(callee);
      paths = memberPaths(callee);
    } else if (isGlobal(callee, call)) {
      name = callee.name as string;
      paths = globalName(name)
        .flatMap((path) => [path, `${path}.${name}`])
        .filter(known);
    }
    if (name === "RegExp" && firstText !== undefined) {
      const flags = literalText(args[1]) ?? "";
      out.push(...regexUses(firstText, flags, call.start));
    }
    if (name === "setAttribute" && firstText !== undefined) {
      const path = `html.global_attributes.${firstText.toLowerCase()}`;
      if (known(path)) out.push(useOf(`attribute ${firstText}`, call.start, [path]));
    }
    if (name === "setProperty" && firstText !== undefined && callee.type === "MemberExpression") {
      const owner = callee.object as AnyNode;
      if (owner.type === "MemberExpression" && memberName(owner) === "style") {
        out.push(...stylePropertyUses(firstText, args[1], call.start));
      }
    }
    if (args[1] && isElementCall(call, args[1]) && args[1].type === "ObjectExpression") {
      out.push(...elementPropUses(firstText!, args[1]));
    }
    for (const arg of args) {
      if (arg.type !== "ObjectExpression" || paths.length === 0) continue;
      for (const property of arg.properties as AnyNode[]) {
        if (property.type !== "Property") continue;
        const key = keyName(property);
        if (!key) continue;
        const options = paths.flatMap((path) => optionOf(path, key));
        if (options.length > 0) out.push(useOf(`${name}({ ${key} })`, property.start, options));
      }
    }
    return out;
  };

  visit(program, undefined, false);
  return { uses, faults };
}
