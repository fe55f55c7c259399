/*
 * Creates the core tables and their indexes on either SQLite or PostgreSQL: accounts, the word
 * list, creators and clips, captions, and what each account did with words and clips. Statements
 * run one at a time, and a table comes after those it references, so the order matters. Flags are
 * integers 0 or 1 and times of day and dates are text. Rows owned by an account or a clip go with
 * it through cascades, which SQLite applies only on connections with foreign keys switched on.
 */
import { columnTypes, type NamedMigration } from './migration';

/**
 * No statement tolerates an existing table, so running this against a database that already has
 * them fails at the first `createTable`.
 */
export const coreMigration: NamedMigration = {
  name: '001_core',
  async up(db, dialect) {
    // Number and automatic id types depend on the dialect; `text` is valid in both and is written
    // out directly.
    const t = columnTypes(dialect);
    // Goals, the known-words range, captions and speed have no default, so whoever inserts an
    // account must supply them. `email` may be null and is not unique, so the database accepts two
    // accounts with the same one.
    await db.schema
      .createTable('accounts')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('email', 'text')
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('has_onboarded', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('has_seen_intro', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('daily_watch_time_goal', t.real, (c) => c.notNull())
      .addColumn('daily_known_words_goal', t.integer, (c) => c.notNull())
      .addColumn('has_custom_daily_goals', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('known_words_percent_min', t.integer, (c) => c.notNull())
      .addColumn('known_words_percent_max', t.integer, (c) => c.notNull())
      .addColumn('captions_option', 'text', (c) => c.notNull())
      .addColumn('speed_option', 'text', (c) => c.notNull())
      .addColumn('initial_level', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_review_prompt_at', 'text')
      .execute();

    // `translations` holds a JSON list as text. `level` and `frequency_rank` may be null, and
    // queries that rank words must allow for that. `type` separates dictionary words from other
    // entries such as names.
    await db.schema
      .createTable('words')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('characters', 'text', (c) => c.notNull())
      .addColumn('pinyin', 'text', (c) => c.notNull())
      .addColumn('translations', 'text', (c) => c.notNull())
      .addColumn('filename', 'text')
      .addColumn('level', 'text')
      .addColumn('frequency_rank', t.integer)
      .addColumn('type', 'text', (c) => c.notNull().defaultTo('word'))
      .execute();
    // Serves reads of one level in rank order. With `level` leading, it does not give a rank order
    // across levels.
    await db.schema.createIndex('words_level').on('words').columns(['level', 'frequency_rank']).execute();
    // Not unique, since the same characters can stand for several words with different readings.
    await db.schema.createIndex('words_characters').on('words').column('characters').execute();

    await db.schema
      .createTable('word_sets')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('key', 'text', (c) => c.notNull().unique())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('position', t.integer, (c) => c.notNull())
      .execute();
    // Deleting a set removes its memberships, but a word cannot be deleted while a set still holds
    // it, as that reference has no cascade.
    await db.schema
      .createTable('word_set_words')
      .addColumn('word_set_id', 'text', (c) => c.notNull().references('word_sets.id').onDelete('cascade'))
      .addColumn('word_id', 'text', (c) => c.notNull().references('words.id'))
      .addColumn('position', t.integer, (c) => c.notNull())
      .addPrimaryKeyConstraint('word_set_words_pk', ['word_set_id', 'word_id'])
      .execute();
    // The primary key starts with the set, so finding the sets of a given word needs an index of
    // its own.
    await db.schema.createIndex('word_set_words_word').on('word_set_words').column('word_id').execute();

    // Only `id` is unique; the table accepts two rows with the same `channel_id`, so a loader must
    // avoid duplicates itself.
    await db.schema
      .createTable('creators')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('channel_id', 'text', (c) => c.notNull())
      .addColumn('channel_url', 'text', (c) => c.notNull())
      .addColumn('channel_username', 'text', (c) => c.notNull())
      .addColumn('channel_thumbnail_url', 'text', (c) => c.notNull())
      .addColumn('channel_name', 'text', (c) => c.notNull())
      .addColumn('channel_description', 'text', (c) => c.notNull())
      .addColumn('view_count', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('subscriber_count', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('video_count', t.integer, (c) => c.notNull().defaultTo(0))
      .execute();

    // `content_tags` stores `key`, not `id`, and has no reference to this table, so changing a key
    // here leaves the clips tagged with the old one.
    await db.schema
      .createTable('tags')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('key', 'text', (c) => c.notNull().unique())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('position', t.integer, (c) => c.notNull())
      .execute();

    // `is_published` defaults to 1, so an insert that leaves it out makes the clip visible at
    // once. A creator with clips cannot be deleted, because `creator_id` has no cascade.
    // `parent_content_id` is plain text without a reference, so the database does not check that
    // the parent exists.
    await db.schema
      .createTable('content')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('creator_id', 'text', (c) => c.notNull().references('creators.id'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('video_id', 'text')
      .addColumn('video_url', 'text')
      .addColumn('thumbnail_url', 'text', (c) => c.notNull())
      .addColumn('is_clip', t.integer, (c) => c.notNull().defaultTo(1))
      .addColumn('is_ai_generated', t.integer, (c) => c.notNull())
      .addColumn('duration', t.real, (c) => c.notNull())
      .addColumn('start_time', t.real, (c) => c.notNull().defaultTo(0))
      .addColumn('end_time', t.real, (c) => c.notNull())
      .addColumn('parent_content_id', 'text')
      .addColumn('num_words', t.integer, (c) => c.notNull())
      .addColumn('level', 'text')
      .addColumn('word_occurrences', 'text', (c) => c.notNull())
      .addColumn('is_placement', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('is_published', t.integer, (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Lets `creatorContentPage` read one creator's clips by date; `is_published` is then checked
    // on each row.
    await db.schema.createIndex('content_creator').on('content').columns(['creator_id', 'created_at']).execute();
    await db.schema.createIndex('content_level').on('content').columns(['is_published', 'level']).execute();
    // For the listings that cover all clips newest first, where neither a creator nor a level
    // narrows the search.
    await db.schema.createIndex('content_created').on('content').column('created_at').execute();

    // The composite key rejects tagging a clip twice with the same tag, which keeps joins on a tag
    // free of repeated clips.
    await db.schema
      .createTable('content_tags')
      .addColumn('content_id', 'text', (c) => c.notNull().references('content.id').onDelete('cascade'))
      .addColumn('tag_key', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('content_tags_pk', ['content_id', 'tag_key'])
      .execute();
    // The key's columns in reverse: the primary key finds the tags of a clip, this finds the clips
    // of a tag.
    await db.schema.createIndex('content_tags_tag').on('content_tags').columns(['tag_key', 'content_id']).execute();

    // `position` gives the order of lines within a clip. The index on it is not unique, so the
    // database does not stop two lines from sharing a position.
    await db.schema
      .createTable('caption_lines')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('content_id', 'text', (c) => c.notNull().references('content.id').onDelete('cascade'))
      .addColumn('position', t.integer, (c) => c.notNull())
      .addColumn('start_time', t.real, (c) => c.notNull())
      .addColumn('end_time', t.real, (c) => c.notNull())
      .addColumn('translation', 'text', (c) => c.notNull())
      .addColumn('name_token', 'text')
      .execute();
    await db.schema.createIndex('caption_lines_content').on('caption_lines').columns(['content_id', 'position']).execute();

    // A token is identified by its line and its position there. `characters` and `word_id` may be
    // null, and `word_id` is not checked against `words`. Deleting a clip deletes its lines, which
    // in turn deletes these tokens.
    await db.schema
      .createTable('caption_tokens')
      .addColumn('line_id', 'text', (c) => c.notNull().references('caption_lines.id').onDelete('cascade'))
      .addColumn('position', t.integer, (c) => c.notNull())
      .addColumn('characters', 'text')
      .addColumn('pinyin', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('word_id', 'text')
      .addColumn('type', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('caption_tokens_pk', ['line_id', 'position'])
      .execute();

    // One row per distinct word in a clip: a word said three times is a single row with
    // `occurrences` 3.
    await db.schema
      .createTable('content_words')
      .addColumn('content_id', 'text', (c) => c.notNull().references('content.id').onDelete('cascade'))
      .addColumn('word_id', 'text', (c) => c.notNull())
      .addColumn('occurrences', t.integer, (c) => c.notNull())
      .addPrimaryKeyConstraint('content_words_pk', ['content_id', 'word_id'])
      .execute();
    await db.schema.createIndex('content_words_word').on('content_words').columns(['word_id', 'content_id']).execute();

    // Keyed by word and line, so a word that appears twice in one line has a single definition and
    // explanation for both.
    await db.schema
      .createTable('word_contexts')
      .addColumn('word_id', 'text', (c) => c.notNull())
      .addColumn('line_id', 'text', (c) => c.notNull().references('caption_lines.id').onDelete('cascade'))
      .addColumn('definition', 'text', (c) => c.notNull())
      .addColumn('explanation', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('word_contexts_pk', ['word_id', 'line_id'])
      .execute();

    // An account has at most one status per word, so a change of status must update the row rather
    // than add another. No row at all means no status was recorded, which
    // `frequentUnknownWordsWithContent` treats as not known.
    await db.schema
      .createTable('account_word_statuses')
      .addColumn('account_id', 'text', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('word_id', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('known_at', 'text')
      .addPrimaryKeyConstraint('account_word_statuses_pk', ['account_id', 'word_id'])
      .execute();
    await db.schema
      .createIndex('account_word_statuses_status')
      .on('account_word_statuses')
      // Covers the feed's read of a learner's known word ids.
      .columns(['account_id', 'status', 'word_id'])
      .execute();
    // Finds the words an account came to know within a span of time; `known_at` stays null for
    // words without such a time.
    await db.schema
      .createIndex('account_word_statuses_known_at')
      .on('account_word_statuses')
      .columns(['account_id', 'known_at'])
      .execute();

    // `markWatched` names exactly these key columns as its conflict target; both databases reject
    // that statement if no unique constraint matches them.
    await db.schema
      .createTable('watched_content')
      .addColumn('account_id', 'text', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('content_id', 'text', (c) => c.notNull().references('content.id').onDelete('cascade'))
      .addColumn('watched_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('watched_content_pk', ['account_id', 'content_id'])
      .execute();
    // Read backwards, this gives an account's watched clips newest first, as `watchedContentIds`
    // asks for them.
    await db.schema
      .createIndex('watched_content_time')
      .on('watched_content')
      .columns(['account_id', 'watched_at'])
      .execute();

    // Inserts pass no id, so the database must number the rows. SQLite needs `autoIncrement`
    // spelled out here, which also keeps it from reusing the ids of deleted rows; for PostgreSQL
    // the numbering has to come from the column type. There is no key on account and clip, so
    // repeated watches are all kept.
    await db.schema
      .createTable('watch_history')
      .addColumn('id', t.autoId, (c) => (dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
      .addColumn('account_id', 'text', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('content_id', 'text', (c) => c.notNull().references('content.id').onDelete('cascade'))
      .addColumn('watch_duration', t.integer, (c) => c.notNull())
      .addColumn('metadata', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('watch_history_account_time')
      .on('watch_history')
      .columns(['account_id', 'created_at'])
      .execute();

    // The key lets a second like of the same clip be ignored by `setLiked` instead of stored
    // twice.
    await db.schema
      .createTable('likes')
      .addColumn('account_id', 'text', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('content_id', 'text', (c) => c.notNull().references('content.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('likes_pk', ['account_id', 'content_id'])
      .execute();
    // Counting a clip's likes looks them up by clip alone, which the primary key, led by the
    // account, does not serve.
    await db.schema.createIndex('likes_content').on('likes').column('content_id').execute();

    // An account may report the same clip more than once. `reasons` holds a JSON list as text, so
    // single reasons cannot be matched as plain column values.
    await db.schema
      .createTable('reports')
      .addColumn('id', t.autoId, (c) => (dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
      .addColumn('account_id', 'text', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('content_id', 'text', (c) => c.notNull().references('content.id').onDelete('cascade'))
      .addColumn('reasons', 'text', (c) => c.notNull())
      .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};
