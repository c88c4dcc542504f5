// The About screen's texts and contacts, as the backend serves them.
export class AboutData {
  constructor(
    readonly aboutAr: string,
    readonly aboutEn: string,
    readonly phone1: string,
    readonly phone2: string,
    readonly email: string,
    readonly facebook: string,
    readonly instagram: string,
    readonly twitter: string,
    readonly website: string,
    readonly share: string,
  ) {}
}
