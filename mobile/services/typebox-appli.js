// The parts of TypeBox the app uses, each from its own module. The package's own entry points
// bring in every builder and every value operation (some 210 KB of the first screen's script, as
// the bundler keeps what a CommonJS index requires); metro.config.js hands this file to the app's
// `@sinclair/typebox` and `@sinclair/typebox/value` imports instead. Tests use the package itself,
// and typebox-appli.test.ts checks that everything the sources call is here. Local names end in
// an underscore: the builders are called Object, Array, String, Number and Boolean.
const array_ = require('@sinclair/typebox/build/cjs/type/array/index.js').Array;
const composite_ = require('@sinclair/typebox/build/cjs/type/composite/index.js').Composite;
const boolean_ = require('@sinclair/typebox/build/cjs/type/boolean/index.js').Boolean;
const integer_ = require('@sinclair/typebox/build/cjs/type/integer/index.js').Integer;
const null_ = require('@sinclair/typebox/build/cjs/type/null/index.js').Null;
const literal_ = require('@sinclair/typebox/build/cjs/type/literal/index.js').Literal;
const number_ = require('@sinclair/typebox/build/cjs/type/number/index.js').Number;
const object_ = require('@sinclair/typebox/build/cjs/type/object/index.js').Object;
const optional_ = require('@sinclair/typebox/build/cjs/type/optional/index.js').Optional;
const string_ = require('@sinclair/typebox/build/cjs/type/string/index.js').String;
const tuple_ = require('@sinclair/typebox/build/cjs/type/tuple/index.js').Tuple;
const union_ = require('@sinclair/typebox/build/cjs/type/union/index.js').Union;
const unknown_ = require('@sinclair/typebox/build/cjs/type/unknown/index.js').Unknown;
const check_ = require('@sinclair/typebox/build/cjs/value/check/index.js').Check;

module.exports = {
  Type: {
    Array: array_,
    Boolean: boolean_,
    Integer: integer_,
    Null: null_,
    Composite: composite_,
    Literal: literal_,
    Number: number_,
    Object: object_,
    Optional: optional_,
    String: string_,
    Tuple: tuple_,
    Union: union_,
    Unknown: unknown_,
  },
  Value: { Check: check_ },
};
