// The parent-category id groups that decide which product fields are shown and checked.
export const groupEdible: readonly number[] = [1, 2, 3, 5, 6, 7];
export const groupCosmetics: readonly number[] = [21, 24];
export const groupClothing: readonly number[] = [26, 27, 28];
export const groupHouseElectAccessMakeup: readonly number[] = [29, 30, 23, 22];
export const groupHairBodyBaby: readonly number[] = [8, 9, 25];
export const groupPharma: readonly number[] = [31];
