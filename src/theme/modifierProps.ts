// The modifier names of a theme entry: its keys that begin with a point, without the point.
export type ModifierNames<Entry> = {
  [Key in keyof Entry]-?: Key extends `.${infer Name}` ? Name : never;
}[keyof Entry];

// A modifier applies while its property is true.
export type ModifierProps<Name extends string> = { [Key in Name]?: boolean };
