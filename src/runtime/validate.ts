// Field rules shared by the forms; callers show their own texts.
export type Rule = 'require' | 'phone' | 'captcha' | 'password' | 'idcard' | 'length'

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function idcardOk(v: string): boolean {
  // A 15-digit number passes on its digits alone; only the 18-character form is checksummed.
  if (/^\d{15}$/.test(v)) return true
  if (!/^\d{17}[\dXx]$/.test(v)) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(v[i]), 0)
  // The remainder indexes the expected last character: 0 gives "1", 2 gives "X"; upper-casing lets
  // a typed "x" match.
  return ID_CHECK[sum % 11] === v[17].toUpperCase()
}

export function validate(value: unknown, rule: Rule, arg?: string | number): boolean {
  // Null and undefined become empty text, which fails every rule except `length` with 0.
  const v = value === null || value === undefined ? '' : String(value)
  switch (rule) {
    case 'require':
      return v.trim() !== ''
    case 'phone':
      return /^1[3-9]\d{9}$/.test(v)
    case 'captcha':
      return /^\d+$/.test(v)
    case 'password':
      return /^[A-Za-z0-9]{6,12}$/.test(v)
    case 'idcard':
      return idcardOk(v)
    case 'length':
      // Without `arg` this compares against NaN, so it is false.
      return v.length === Number(arg)
    default:
      return false
  }
}
