// The TypeBox builders the app calls and the value check, written for the app's bundle.
//
// metro.config.js hands this file to the app's `@sinclair/typebox` and `@sinclair/typebox/value`
// imports. The package's own modules bring its whole type machinery along (Composite alone pulls
// in intersect, keyof, indexed, extends, template literals, mapped types), for a dozen builders and
// one check. The TS types still come from the package: the schemas built here have the fields and
// symbols the package's builders give them, and `Check` decides as the package's `Value.Check`
// does under its default policy (no NaN or Infinity as numbers, arrays are not objects, an optional
// member may be present as undefined, no string formats registered). Tests and the service use
// the package itself; typebox-appli.test.ts checks both side by side on every schema the app
// builds.
//
// Kinds the builders here cannot make (Intersect, Record, Ref…) and a Composite of objects that
// share a member are refused rather than checked loosely.
const Kind = Symbol.for('TypeBox.Kind');
const OptionalKind = Symbol.for('TypeBox.Optional');

// Options first: a builder's own fields win over them, as in the package.
const creer = (schema, options) => (options === undefined ? schema : { ...options, ...schema });

const optionnel = (schema) => schema[OptionalKind] === 'Optional';

// Local names end in an underscore: the builders are called Object, Array, String, Number and
// Boolean, like the globals the code below uses.
function object_(properties, options) {
  const required = globalThis.Object.keys(properties).filter((cle) => !optionnel(properties[cle]));
  const schema =
    required.length > 0
      ? { [Kind]: 'Object', type: 'object', required, properties }
      : { [Kind]: 'Object', type: 'object', properties };
  return creer(schema, options);
}

function optional_(schema, enable) {
  if (enable !== false) return { ...schema, [OptionalKind]: 'Optional' };
  const sans = { ...schema };
  delete sans[OptionalKind];
  return sans;
}

function tuple_(types, options) {
  const n = types.length;
  return creer(
    n > 0
      ? {
          [Kind]: 'Tuple',
          type: 'array',
          items: types,
          additionalItems: false,
          minItems: n,
          maxItems: n,
        }
      : { [Kind]: 'Tuple', type: 'array', minItems: n, maxItems: n },
    options,
  );
}

function union_(types, options) {
  if (types.length === 0) return creer({ [Kind]: 'Never', not: {} }, options);
  if (types.length === 1) return creer(types[0], options);
  return creer({ [Kind]: 'Union', anyOf: types }, options);
}

// The members of every object in order; each keeps its schema (a copy, as the package makes).
function composite_(objets, options) {
  const properties = {};
  const vues = new Set();
  for (const objet of objets) {
    if (objet[Kind] !== 'Object') throw new Error(`Composite of a ${objet[Kind]} schema`);
    for (const cle of globalThis.Object.getOwnPropertyNames(objet.properties)) {
      if (vues.has(cle)) throw new Error(`Composite of two objects with the member ${cle}`);
      vues.add(cle);
      properties[cle] = { ...objet.properties[cle] };
    }
  }
  return object_(properties, options);
}

const simple = (kind, type) => (options) => creer({ [Kind]: kind, type }, options);

const Type = {
  Array: (items, options) => creer({ [Kind]: 'Array', type: 'array', items }, options),
  Boolean: simple('Boolean', 'boolean'),
  Composite: composite_,
  Integer: simple('Integer', 'integer'),
  Literal: (value, options) =>
    creer({ [Kind]: 'Literal', const: value, type: typeof value }, options),
  Null: simple('Null', 'null'),
  Number: simple('Number', 'number'),
  Object: object_,
  Optional: optional_,
  String: simple('String', 'string'),
  Tuple: tuple_,
  Union: union_,
  Unknown: (options) => creer({ [Kind]: 'Unknown' }, options),
};

// ---------------------------------------------------------------------------------------------
// Check
// ---------------------------------------------------------------------------------------------

const defini = (v) => v !== undefined;

function bornes(s, v) {
  return (
    !(defini(s.exclusiveMaximum) && !(v < s.exclusiveMaximum)) &&
    !(defini(s.exclusiveMinimum) && !(v > s.exclusiveMinimum)) &&
    !(defini(s.minimum) && !(v >= s.minimum)) &&
    !(defini(s.maximum) && !(v <= s.maximum)) &&
    !(defini(s.multipleOf) && !(v % s.multipleOf === 0))
  );
}

function texte(s, v) {
  if (typeof v !== 'string') return false;
  if (defini(s.minLength) && !(v.length >= s.minLength)) return false;
  if (defini(s.maxLength) && !(v.length <= s.maxLength)) return false;
  if (defini(s.pattern) && !new RegExp(s.pattern).test(v)) return false;
  // The package checks a format with the function registered for it; the app registers none.
  return !defini(s.format);
}

function liste(s, v) {
  if (!globalThis.Array.isArray(v)) return false;
  if (defini(s.minItems) && !(v.length >= s.minItems)) return false;
  if (defini(s.maxItems) && !(v.length <= s.maxItems)) return false;
  // for…of, not every(): a hole in the array is an undefined element, as the package sees it.
  for (const element of v) if (!verifier(s.items, element)) return false;
  return true;
}

function nuplet(s, v) {
  if (!globalThis.Array.isArray(v)) return false;
  if (s.items === undefined && v.length !== 0) return false;
  if (v.length !== s.maxItems) return false;
  if (!s.items) return true;
  for (let i = 0; i < s.items.length; i++) if (!verifier(s.items[i], v[i])) return false;
  return true;
}

function objet(s, v) {
  if (typeof v !== 'object' || v === null || globalThis.Array.isArray(v)) return false;
  const nombre = () => globalThis.Object.getOwnPropertyNames(v).length;
  if (defini(s.minProperties) && !(nombre() >= s.minProperties)) return false;
  if (defini(s.maxProperties) && !(nombre() <= s.maxProperties)) return false;
  const connues = globalThis.Object.getOwnPropertyNames(s.properties);
  for (const cle of connues) {
    const membre = s.properties[cle];
    if (s.required && s.required.includes(cle)) {
      if (!verifier(membre, v[cle])) return false;
      // A required member that accepts undefined must still be there.
      if (membre[Kind] === 'Unknown' && !(cle in v)) return false;
    } else if (v[cle] !== undefined && !verifier(membre, v[cle])) {
      return false;
    }
  }
  const autres = s.additionalProperties;
  if (autres === false || typeof autres === 'object') {
    return globalThis.Object.getOwnPropertyNames(v).every(
      (cle) => connues.includes(cle) || (autres !== false && verifier(autres, v[cle])),
    );
  }
  return true;
}

function verifier(s, v) {
  switch (s[Kind]) {
    case 'Array':
      return liste(s, v);
    case 'Boolean':
      return typeof v === 'boolean';
    case 'Integer':
      return globalThis.Number.isInteger(v) && bornes(s, v);
    case 'Literal':
      return v === s.const;
    case 'Never':
      return false;
    case 'Null':
      return v === null;
    case 'Number':
      return globalThis.Number.isFinite(v) && bornes(s, v);
    case 'Object':
      return objet(s, v);
    case 'String':
      return texte(s, v);
    case 'Tuple':
      return nuplet(s, v);
    case 'Union':
      return s.anyOf.some((membre) => verifier(membre, v));
    case 'Unknown':
      return true;
    default:
      throw new Error(`Unknown type ${String(s[Kind])}`);
  }
}

/** True when the value matches the schema: `Check(schema, value)`, as the package's. */
function check_(...args) {
  return verifier(args[0], args[args.length - 1]);
}

module.exports = { Type, Value: { Check: check_ } };
