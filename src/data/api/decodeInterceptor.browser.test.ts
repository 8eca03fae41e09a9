import { decodeSuite } from '#/data/api/decodeSuite';

decodeSuite();
