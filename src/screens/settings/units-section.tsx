/** The units the screens show and take: weight in lbs or kg, water in ml or fl oz. */
export function UnitsSection() {
  return null;
}
