// The parent-category id groups that decide which product fields are shown and checked.
export const groupEdible: readonly number[] = [1, 2, 3, 5, 6, 7];
export const groupCosmetics: readonly number[] = [21, 24];
export const groupClothing: readonly number[] = [26, 27, 28];
export const groupHouseElectAccessMakeup: readonly number[] = [29, 30, 23, 22];
export const groupHairBodyBaby: readonly number[] = [8, 9, 25];
export const groupPharma: readonly number[] = [31];

/** The name the product form keeps for a group. */
export type CategoriesGroup =
  'groupEdible' | 'groupCosmetics' | 'groupClothing' | 'groupHouseElectAccessMakeup' | 'groupHairBodyBaby' | 'groupPharma';

/** The groups in the order a parent-category id is looked up. */
export const categoriesGroups: readonly (readonly [CategoriesGroup, readonly number[]])[] = [
  ['groupEdible', groupEdible],
  ['groupCosmetics', groupCosmetics],
  ['groupClothing', groupClothing],
  ['groupHouseElectAccessMakeup', groupHouseElectAccessMakeup],
  ['groupHairBodyBaby', groupHairBodyBaby],
  ['groupPharma', groupPharma],
];

/** The group of a parent-category id: the first list holding it, or null when none does. */
export function groupOfParentCategory(id: number | null | undefined): CategoriesGroup | null {
  if (id === null || id === undefined) return null;
  for (const [name, ids] of categoriesGroups) if (ids.includes(id)) return name;
  return null;
}

/** The sub-form a group name shows: any name outside the five others gives the pharmacy sub-form. */
export function subFormOfGroup(group: string): CategoriesGroup {
  switch (group) {
    case 'groupEdible':
    case 'groupCosmetics':
    case 'groupClothing':
    case 'groupHouseElectAccessMakeup':
    case 'groupHairBodyBaby':
      return group;
    default:
      return 'groupPharma';
  }
}
