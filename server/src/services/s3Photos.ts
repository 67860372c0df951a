/*
 * Stores, opens, lists and deletes photos as objects in an S3 bucket. The store keeps nothing
 * between calls but the client and bucket name it was created with; its methods meet in one key
 * layout, which writing builds and listing takes apart again. An object that is already missing is
 * an ordinary outcome, while other errors are thrown or, when removing, reported as names that
 * remain.
 */
import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { Readable } from 'node:stream';
import type { S3Config } from '../config';
import type { ListedPhoto, OpenedPhoto, PhotoStore } from './photoStore';
import type { PhotoKind, PreparedPhoto } from './photos';
import { isPhotoFileName } from './photos';

/**
 * Exactly 24 lowercase hex digits; `list` skips keys whose owner part has any other form.
 */
const OWNER_ID = /^[0-9a-f]{24}$/;

/**
 * Kind comes before owner so that one prefix can select a whole kind or a single owner's photos.
 * `list` splits keys by these positions.
 */
const keyOf = (kind: PhotoKind, ownerId: string, file: string) =>
  `images/${kind}/${ownerId}/${file}`;

/**
 * The status is checked as well as the class, since a 404 may arrive as another service exception
 * than `NoSuchKey`.
 */
function isMissing(error: unknown): boolean {
  return (
    error instanceof NoSuchKey ||
    (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404)
  );
}

export function s3Client(config: S3Config): S3Client {
  // Credentials are passed only when both halves are set; one alone is ignored.
  return new S3Client({
    region: config.region,
    ...(config.endpoint ? { endpoint: config.endpoint } : {}),
    forcePathStyle: config.forcePathStyle,
    // Without keys the SDK's own chain (environment, instance role) supplies them.
    ...(config.accessKeyId && config.secretAccessKey
      ? {
          credentials: {
            accessKeyId: config.accessKeyId,
            secretAccessKey: config.secretAccessKey,
          },
        }
      : {}),
  });
}

/**
 * Photos as objects under `images/<kind>/<ownerId>/<file>` in one bucket, the same layout as
 * the data folder. An object is whole once its upload returns, so no temporary names are needed.
 */
export function createS3PhotoStore(client: S3Client, bucket: string): PhotoStore {
  // Deletes one by one and carries on past a failure, answering the file names that could not be
  // removed.
  const removeKeys = async (keys: Array<[file: string, key: string]>): Promise<string[]> => {
    const failed: string[] = [];
    for (const [file, key] of keys) {
      try {
        await client.send(new DeleteObjectCommand({ Bucket: bucket, Key: key }));
      } catch (error) {
        if (!isMissing(error)) failed.push(file);
      }
    }
    return failed;
  };

  // S3 lists in pages, by default up to 1000 keys, so 2500 keys take three requests. The next page
  // is fetched only once the consumer has used up the current one.
  async function* listKeys(prefix: string) {
    let token: string | undefined;
    do {
      const page = await client.send(
        new ListObjectsV2Command({ Bucket: bucket, Prefix: prefix, ContinuationToken: token }),
      );
      for (const item of page.Contents ?? []) {
        if (item.Key) yield { key: item.Key, modified: item.LastModified };
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  return {
    async write(kind, ownerId, photos: readonly PreparedPhoto[]) {
      const placed: Array<[string, string]> = [];
      try {
        for (const photo of photos) {
          const key = keyOf(kind, ownerId, photo.file);
          await client.send(
            new PutObjectCommand({
              Bucket: bucket,
              Key: key,
              Body: photo.data,
              ContentType: 'image/jpeg',
              ContentLength: photo.data.length,
            }),
          );
          placed.push([photo.file, key]);
        }
      } catch (error) {
        // Takes back the photos already uploaded, so a failed batch doesn't stay half stored.
        // Names that can't be removed are dropped here, and the caller gets the upload's own
        // error.
        await removeKeys(placed);
        throw error;
      }
    },

    async remove(kind, ownerId, files) {
      // Undefined means all of the owner's photos, whereas an empty array removes nothing.
      if (files === undefined) {
        const keys: Array<[string, string]> = [];
        try {
          for await (const { key } of listKeys(`images/${kind}/${ownerId}/`)) {
            keys.push([key.slice(key.lastIndexOf('/') + 1), key]);
          }
        } catch {
          // Deleting starts only after the full listing, so nothing has been removed at this
          // point. The answer is the folder's path instead of file names.
          return [`images/${kind}/${ownerId}`];
        }
        return removeKeys(keys);
      }
      // Names that fail the check are skipped without being reported as failed.
      return removeKeys(
        files.filter(isPhotoFileName).map((file) => [file, keyOf(kind, ownerId, file)]),
      );
    },

    async open(kind, ownerId, file): Promise<OpenedPhoto | undefined> {
      try {
        const answer = await client.send(
          new GetObjectCommand({ Bucket: bucket, Key: keyOf(kind, ownerId, file) }),
        );
        if (!answer.Body || answer.ContentLength === undefined) return undefined;
        return { stream: answer.Body as Readable, size: answer.ContentLength };
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    },

    async *list(kind): AsyncIterable<ListedPhoto> {
      for await (const { key, modified } of listKeys(`images/${kind}/`)) {
        const [, , ownerId, file, ...rest] = key.split('/');
        if (rest.length > 0 || !ownerId || !file || !OWNER_ID.test(ownerId)) continue;
        // An object without a modification time gets 0, and so looks as old as possible.
        yield { ownerId, file, modifiedMs: modified?.getTime() ?? 0 };
      }
    },
  };
}
