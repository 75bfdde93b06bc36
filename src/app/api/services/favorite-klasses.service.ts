/*
 * Lists and reads favourites below `/favorite-klasses/{companySlug}/` and adds or removes them
 * there. Reads are GETs with typed answers; both changes are POSTs with a `FavoriteKlassRequest`
 * body, no Accept header and an `unknown` answer. Each operation needs the company's slug, since
 * it is part of the path.
 */
import { Injectable } from '@angular/core';
import { ApiServiceBase } from '../client/api-service-base';
import { op } from '../client/operation';
import { PagingParams } from '../client/query-families';
import { FavoriteKlass, FavoriteKlassRequest } from '../model/favorite-klass';
import { PagedList } from '../model/paged-list';

export interface FavoriteKlassesListParams extends PagingParams {
  companySlug: string;
  search?: string | null;
}
export interface FavoriteKlassesReadParams {
  companySlug: string;
  /**
   * Comes after the slug in the path: slug `abc` and id `7` lead to `/favorite-klasses/abc/7/`.
   */
  id: string | number;
}
export interface FavoriteKlassesAddToFavoriteParams {
  companySlug: string;
  data: FavoriteKlassRequest;
}
/**
 * Removal names its target in the body, with the same request type as adding, and not by the `id`
 * used for reading.
 */
export interface FavoriteKlassesRemoveFromFavoriteParams {
  companySlug: string;
  data: FavoriteKlassRequest;
}

export const FAVORITE_KLASSES_OPERATIONS = {
  favoriteKlassesList: op('favoriteKlassesList', 'GET', '/favorite-klasses/{companySlug}/', {
    query: ['search', 'limit', 'offset'],
  }),
  favoriteKlassesRead: op('favoriteKlassesRead', 'GET', '/favorite-klasses/{companySlug}/{id}/'),
  favoriteKlassesAddToFavorite: op(
    'favoriteKlassesAddToFavorite',
    'POST',
    '/favorite-klasses/{companySlug}/add_to_favorite/',
    { body: 'data', accept: false },
  ),
  favoriteKlassesRemoveFromFavorite: op(
    'favoriteKlassesRemoveFromFavorite',
    'POST',
    '/favorite-klasses/{companySlug}/remove_from_favorite/',
    { body: 'data', accept: false },
  ),
};

/** The user's favourite classes and courses in a company. */
@Injectable({ providedIn: 'root' })
export class FavoriteKlassesService extends ApiServiceBase {
  readonly favoriteKlassesList = this.call<FavoriteKlassesListParams, PagedList<FavoriteKlass>>(
    FAVORITE_KLASSES_OPERATIONS.favoriteKlassesList,
  );
  readonly favoriteKlassesRead = this.call<FavoriteKlassesReadParams, FavoriteKlass>(
    FAVORITE_KLASSES_OPERATIONS.favoriteKlassesRead,
  );
  /**
   * Gives back no `FavoriteKlass`, so a caller that needs the new entry has to read the list
   * again.
   */
  readonly favoriteKlassesAddToFavorite = this.call<FavoriteKlassesAddToFavoriteParams, unknown>(
    FAVORITE_KLASSES_OPERATIONS.favoriteKlassesAddToFavorite,
  );
  readonly favoriteKlassesRemoveFromFavorite = this.call<
    FavoriteKlassesRemoveFromFavoriteParams,
    unknown
  >(FAVORITE_KLASSES_OPERATIONS.favoriteKlassesRemoveFromFavorite);
}
